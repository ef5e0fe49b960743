// Runs in the page right after its #app element is parsed, before the app's code has loaded. On
// the home tab it draws the copy of the home screen that the app kept after its last render, so a
// later start shows the cards at once; the app then mounts over it. The copy is read as untrusted:
// it is a tree of plain values, rebuilt here from a short list of tags and attributes (no HTML is
// parsed, no script element or handler can come of it), and it is drawn only while everything it
// was made from still holds (this build, the language and text size, the day, the screen's
// width). It is inert and hidden from screen readers: the app's own screen is what they read.
(function () {
  var root = document.documentElement;
  if (!/^\/(tabs\/tab1\/?)?$/.test(location.pathname)) {
    root.classList.add('q-boot-plain');
    return;
  }
  var KEY = 'quenrivo.home_copy';
  var SVG = 'http://www.w3.org/2000/svg';
  var TAGS =
    /^(div|span|p|h[1-4]|section|nav|header|footer|main|article|aside|ul|ol|li|button|strong|em|b|i|small|br|table|caption|thead|tbody|tfoot|tr|th|td|figure|figcaption|label|img)$/;
  var SVG_TAGS = /^(svg|g|path|line|rect|circle|ellipse|polyline|polygon|text|tspan)$/;
  var NAMES =
    /^(class|id|role|type|scope|hidden|tabindex|disabled|alt|width|height|colspan|rowspan|lang|dir|style|src|x|y|x1|x2|y1|y2|cx|cy|r|rx|ry|d|points|viewBox|fill|stroke|stroke-width|stroke-linecap|stroke-linejoin|preserveAspectRatio|transform|text-anchor|aria-[a-z]+|data-[a-z0-9-]+)$/;
  var PICTURE = /url\(\s*(["']?)\/assets\/imgs\/[A-Za-z0-9_-]+\.(jpg|webp|png)\1\s*\)/g;
  var MAX_NODES = 6000;
  var count = 0;

  /** A value is kept only where it can name nothing outside the app's own pictures. */
  function safeValue(name, value) {
    if (typeof value !== 'string' || value.length > 2000) return false;
    if (name === 'src') return /^\/assets\/imgs\/[A-Za-z0-9_-]+\.(jpg|webp|png)$/.test(value);
    if (name === 'style') {
      if (/[\\<>@]|expression|javascript|behavior|binding/i.test(value)) return false;
      return !/url\(/i.test(value.replace(PICTURE, ''));
    }
    return true;
  }

  function build(node, inSvg, depth) {
    if (++count > MAX_NODES || depth > 40) throw new Error('too large');
    if (typeof node === 'string') return document.createTextNode(node);
    if (!Array.isArray(node) || typeof node[0] !== 'string') throw new Error('not a node');
    var tag = node[0];
    var svg = inSvg || tag === 'svg';
    if (!(svg ? SVG_TAGS : TAGS).test(tag)) throw new Error('tag ' + tag);
    var el = svg ? document.createElementNS(SVG, tag) : document.createElement(tag);
    var attrs = node[1];
    if (attrs !== null && typeof attrs === 'object') {
      for (var name in attrs) {
        if (!Object.prototype.hasOwnProperty.call(attrs, name)) continue;
        if (!NAMES.test(name) || !safeValue(name, attrs[name]))
          throw new Error('attribute ' + name);
        el.setAttribute(name, attrs[name]);
      }
    }
    for (var i = 2; i < node.length; i++) el.appendChild(build(node[i], svg, depth + 1));
    return el;
  }

  function today() {
    var d = new Date();
    return d.getFullYear() + '-' + (d.getMonth() + 1) + '-' + d.getDate();
  }

  try {
    var raw = localStorage.getItem(KEY);
    if (!raw) return;
    var copy = JSON.parse(raw);
    var entry = document.querySelector('script[type="module"][src]');
    var fresh =
      copy &&
      copy.v === 1 &&
      copy.build === (entry ? entry.getAttribute('src') : '') &&
      copy.lang === (localStorage.getItem('quenrivo.ui_language') || '') &&
      copy.size === (localStorage.getItem('quenrivo.text_size') || '') &&
      copy.phone === String(navigator.language || '') &&
      copy.day === today() &&
      copy.width === root.clientWidth;
    if (!fresh) {
      localStorage.removeItem(KEY);
      return;
    }
    var tree = build(copy.tree, false, 0);
    var holder = document.createElement('div');
    holder.className = 'q-home-copy';
    holder.setAttribute('aria-hidden', 'true');
    holder.setAttribute('inert', '');
    holder.appendChild(tree);
    var app = document.getElementById('app');
    app.insertBefore(holder, app.firstChild);
    root.classList.add('q-copy-shown');
    root.setAttribute('data-home-copy', String(copy.stamp));
    // A tap on the copy is kept (its place on the screen) and handed to the app once it shows.
    document.addEventListener(
      'click',
      function (event) {
        if (!root.hasAttribute('data-home-copy')) return;
        event.preventDefault();
        event.stopPropagation();
        root.setAttribute('data-home-copy-tap', event.clientX + ' ' + event.clientY);
      },
      true,
    );
  } catch (e) {
    // Refused storage, or a copy that is not the app's own: the plain start frame stays.
    try {
      localStorage.removeItem(KEY);
    } catch (e2) {
      // Nothing to drop.
    }
  }
})();
