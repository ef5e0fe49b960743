// @ts-check
// Gives each shell the app's name (UI text "app_name") in every language of the UI texts: Android
// reads it from values-<language>/strings.xml, iOS from <language>.lproj/InfoPlist.strings, which
// the Xcode project must list as localisations of one file.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './cap.mjs';

const TEXTS = join(ROOT, 'tools', 'content', 'uitexts');
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const IOS_APP = join(ROOT, 'ios', 'App', 'App');
const PBXPROJ = join(ROOT, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
const DEFAULT_LANGUAGE = 'en';

/** The UI texts' code "no" is Norwegian Bokmål, which both platforms name "nb". */
const platformCode = (code) => (code === 'no' ? 'nb' : code);

/** The app's name per UI text language code, sorted by code. */
export function appNames() {
  return Object.fromEntries(
    readdirSync(TEXTS)
      .filter((f) => f.endsWith('.json'))
      .sort()
      .map((f) => [f.slice(0, -5), JSON.parse(readFileSync(join(TEXTS, f), 'utf8')).app_name]),
  );
}

const xml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, "\\'").replace(/"/g, '\\"');
const strings = (text) => text.replace(/\\/g, '\\\\').replace(/"/g, '\\"');

function writeAndroid(names) {
  for (const [code, name] of Object.entries(names)) {
    if (code === DEFAULT_LANGUAGE) {
      // The default resources keep the tool's other entries (package name, URL scheme).
      const path = join(RES, 'values', 'strings.xml');
      const current = readFileSync(path, 'utf8');
      writeFileSync(
        path,
        current.replace(
          /(<string name="(?:app_name|title_activity_main)">)[^<]*(<\/string>)/g,
          `$1${xml(name)}$2`,
        ),
      );
      continue;
    }
    const dir = join(RES, `values-${platformCode(code)}`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      join(dir, 'strings.xml'),
      `<?xml version='1.0' encoding='utf-8'?>\n<resources>\n` +
        `    <string name="app_name">${xml(name)}</string>\n` +
        `    <string name="title_activity_main">${xml(name)}</string>\n` +
        `</resources>\n`,
    );
  }
}

/** A stable object id for the Xcode project, so that a second run changes nothing. */
const pbxId = (name) =>
  createHash('sha1').update(`quenrivo:${name}`).digest('hex').slice(0, 24).toUpperCase();

/** Inserts `text` before `anchor`, or after it with `after`; fails loudly if the anchor is gone. */
function insert(source, anchor, text, { after = false } = {}) {
  const at = source.indexOf(anchor);
  if (at < 0) throw new Error(`project.pbxproj: "${anchor.trim()}" not found`);
  const pos = after ? at + anchor.length : at;
  return source.slice(0, pos) + text + source.slice(pos);
}

/**
 * Lists the InfoPlist.strings files in the Xcode project as one localised resource. The edit is
 * made on the text, with ids derived from the names: the Xcode project libraries on npm write
 * their own formatting (and literal "undefined" values) over the whole file.
 */
export function localisePbxproj(source, languages) {
  const group = pbxId('InfoPlist.strings');
  const build = pbxId('InfoPlist.strings in Resources');
  let out = source;
  if (!out.includes(build)) {
    out = insert(
      out,
      '/* End PBXBuildFile section */',
      `\t\t${build} /* InfoPlist.strings in Resources */ = {isa = PBXBuildFile; fileRef = ${group} /* InfoPlist.strings */; };\n`,
    );
    out = insert(
      out,
      /\n(\t+)\w{24} \/\* config\.xml in Resources \*\/,\n/.exec(out)?.[0] ??
        '(config.xml in Resources)',
      `\t\t\t\t${build} /* InfoPlist.strings in Resources */,\n`,
      { after: true },
    );
    out = insert(
      out,
      /\n\t+\w{24} \/\* public \*\/,\n/.exec(out)?.[0] ?? '(public in the App group)',
      `\t\t\t\t${group} /* InfoPlist.strings */,\n`,
      { after: true },
    );
  }
  for (const lang of languages) {
    const file = pbxId(`${lang}.lproj/InfoPlist.strings`);
    if (out.includes(file)) continue;
    out = insert(
      out,
      '/* End PBXFileReference section */',
      `\t\t${file} /* ${lang} */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; name = ${lang}; path = ${lang}.lproj/InfoPlist.strings; sourceTree = "<group>"; };\n`,
    );
  }
  // The variant group and the known regions are written whole from the list of languages.
  const children = languages
    .map((lang) => `\t\t\t\t${pbxId(`${lang}.lproj/InfoPlist.strings`)} /* ${lang} */,\n`)
    .join('');
  const variant =
    `\t\t${group} /* InfoPlist.strings */ = {\n\t\t\tisa = PBXVariantGroup;\n\t\t\tchildren = (\n${children}` +
    `\t\t\t);\n\t\t\tname = InfoPlist.strings;\n\t\t\tsourceTree = "<group>";\n\t\t};\n`;
  const existing = new RegExp(
    `\\t\\t${group} /\\* InfoPlist\\.strings \\*/ = \\{\\n[\\s\\S]*?\\n\\t\\t\\};\\n`,
  );
  out = existing.test(out)
    ? out.replace(existing, variant)
    : insert(out, '/* End PBXVariantGroup section */', variant);
  return out.replace(/knownRegions = \(\n[\s\S]*?\);/, () => {
    const regions = [...new Set(['en', 'Base', ...languages])];
    return `knownRegions = (\n${regions.map((r) => `\t\t\t\t${r},\n`).join('')}\t\t\t);`;
  });
}

function writeIos(names) {
  const languages = Object.keys(names).map(platformCode);
  for (const [code, name] of Object.entries(names)) {
    const dir = join(IOS_APP, `${platformCode(code)}.lproj`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      join(dir, 'InfoPlist.strings'),
      `"CFBundleDisplayName" = "${strings(name)}";\n"CFBundleName" = "${strings(name)}";\n`,
    );
  }
  writeFileSync(PBXPROJ, localisePbxproj(readFileSync(PBXPROJ, 'utf8'), languages));
}

export function writeAppNames() {
  const names = appNames();
  writeAndroid(names);
  writeIos(names);
}
