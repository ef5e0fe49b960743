// @ts-check
// The safety facts each exercise's instructions must carry, in every language alike: a reader of
// any of the ten languages is told the same things about holding on, stopping, breathing, never
// practising alone when unsteady and a chair that cannot slide away.
//
// FACTS_OF lists, per exercise, the facts that apply to it; WORDS says, per fact and language,
// the words that carry it (every pattern of a fact must be found in the exercise's text). The
// exercise-text build refuses a language whose text of an exercise lacks one of its facts.

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
// The catalogue's exercises and the seated ones of their own (seated.base.json).
const ALL = [...range(1, 7), ...range(13, 37), ...range(39, 52), ...range(53, 65)];

/** Exercises whose instructions end with a note for a common condition, a paragraph of its own. */
export const CONDITION_NOTE_EXERCISES = [7, 13, 33, 36, 49];

const APPLIES = {
  // Every exercise says how to breathe and when to stop; the two breathing exercises say instead
  // to go back to one's usual breathing when light-headed, which the breathing words carry.
  stop: ALL.filter((id) => id !== 37 && id !== 52),
  breathing: ALL,
  // Done standing, or standing when the reader chooses: hold on to the chair, counter or wall.
  support: [2, 3, 4, 5, 6, 13, 14, 15, 16, 17, 18, 20, 21, 22, 23, 24, 25, 39, 41, 42, 45, 47],
  // Balance on one leg or on a line.
  notAlone: [5, 6, 18],
  // Standing up from the chair and sitting back down on it.
  chairCannotSlide: [7],
  // Leaning forward or back on the chair's front edge.
  chairAgainstWall: [33, 50],
  // Strength exercises, and the seated ones done in their place: the time is a frame, 5 to 10
  // slow repetitions are plenty.
  ownPace: [7, 15, 17, 20, 45, 57, 59, 61],
  // The heel-to-toe stand lets go only after holding 10 s three times.
  letGoAfterHolding: [18],
  condition: CONDITION_NOTE_EXERCISES,
};

/** Facts that apply to each exercise id. */
export const FACTS_OF = Object.fromEntries(
  ALL.map((id) => [id, Object.keys(APPLIES).filter((fact) => APPLIES[fact].includes(id))]),
);

const FIVE_TO_TEN = /\b5\b[^.;:]{1,8}\b10\b/;
const TEN = /\b10\b/;

/** Per fact and language: patterns that must all be found in the exercise's text. */
export const WORDS = {
  stop: {
    en: [/\bstop\b/i],
    da: [/\bstop\b/i],
    de: [/hören sie (sofort )?auf/i],
    es: [/\bpare\b/i],
    fr: [/arrêtez/i],
    it: [/si fermi/i],
    nl: [/\bstop\b/i],
    no: [/\bstopp\b/i],
    pt: [/\bpare\b/i],
    sv: [/\bsluta\b/i],
  },
  breathing: {
    en: [/breath/i],
    da: [/træk vejret|\bpust|vejret/i],
    de: [/atm/i],
    es: [/respir|aire/i],
    fr: [/respir|souffl|inspirez/i],
    it: [/respir|inspir|aria|fiato/i],
    nl: [/adem/i],
    no: [/\bpust/i],
    pt: [/respir|inspir|expir/i],
    sv: [/\bandas|\bandan/i],
  },
  support: {
    en: [/\bhold\b|\bhand on\b|\bhands (flat )?on\b|within reach/i],
    da: [/hold (let |godt )?fast|hold i\b|hånd(en)? på|hænder(ne)? (fladt )?på|støtte|rækkevidde/i],
    de: [
      /halten sie sich|halten sie (die|sie|das|beide)\b(?! luft)|hand (an|auf|daran|darauf)\b|hände[^.]*\b(an|auf) (die|der|den)\b|hände darauf|stütze|reichweite/i,
    ],
    es: [/sujet|sujét|apoye|mano en|manos (planas )?en|apoyo|alcance/i],
    fr: [/tenez|main sur|main dessus|mains sur|mains à plat|appui|à portée/i],
    it: [/si tenga|tenga (una|la|le|lo)|mano sul|mani sul|sostegno|appoggi|a portata/i],
    nl: [/vast|hand op|hand ertegen|handen (op|erop|plat)|steun|bereik/i],
    no: [/hold (lett |godt )?(i|deg)\b|hånd(en)? på|hendene (flatt )?(på|mot)|støtte|rekkevidde/i],
    pt: [/segure|mão n|mãos (bem abertas )?n|apoio|pouse|alcance/i],
    sv: [/håll|handen på|händerna på|stöd|räckhåll/i],
  },
  notAlone: {
    en: [/on your own/i],
    da: [/alene/i],
    de: [/allein/i],
    es: [/sin compañía/i],
    fr: [/\bseule?\b/i],
    it: [/da sol[oa]\b/i],
    nl: [/alleen/i],
    no: [/alene/i],
    pt: [/sozinh/i],
    sv: [/ensam/i],
  },
  chairCannotSlide: {
    en: [/cannot slide/i],
    da: [/ikke kan glide/i],
    de: [/nicht wegrutsch/i],
    es: [/no puede deslizarse|no pueda deslizarse/i],
    fr: [/ne peut pas glisser|ne puisse pas glisser/i],
    it: [/non possa scivolare/i],
    nl: [/niet kan wegschuiven/i],
    no: [/ikke kan gli/i],
    pt: [/não pode escorregar|não possa escorregar/i],
    sv: [/inte kan glida/i],
  },
  chairAgainstWall: {
    en: [/against a wall/i],
    da: [/op ad en væg|mod en væg/i],
    de: [/an einer wand|an der wand/i],
    es: [/contra (la|una) pared/i],
    fr: [/contre (un|le) mur/i],
    it: [/al muro|contro il muro|alla parete/i],
    nl: [/tegen (een|de) muur/i],
    no: [/inntil en vegg|mot en vegg|mot veggen/i],
    pt: [/encostada à parede|contra a parede/i],
    sv: [/mot en vägg|mot väggen/i],
  },
  ownPace: Object.fromEntries(
    ['en', 'da', 'de', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'].map((code) => [
      code,
      [FIVE_TO_TEN],
    ]),
  ),
  letGoAfterHolding: {
    en: [TEN, /three times/i],
    da: [TEN, /tre gange/i],
    de: [TEN, /dreimal/i],
    es: [TEN, /tres veces/i],
    fr: [TEN, /trois fois/i],
    it: [TEN, /tre volte/i],
    nl: [TEN, /drie keer/i],
    no: [TEN, /tre ganger/i],
    pt: [TEN, /três vezes/i],
    sv: [TEN, /tre gånger/i],
  },
  condition: {
    en: [/osteoporosis|new hip|blood pressure/i],
    da: [/osteoporose|ny hofte|blodtryk/i],
    de: [/osteoporose|neues hüftgelenk|bluthochdruck/i],
    es: [/osteoporosis|prótesis de cadera|tensión/i],
    fr: [/ostéoporose|prothèse de hanche|tension/i],
    it: [/osteoporosi|protesi d’anca|pressione/i],
    nl: [/osteoporose|nieuwe heup|bloeddruk/i],
    no: [/osteoporose|ny hofte|blodtrykk/i],
    pt: [/osteoporose|prótese da anca|tensão arterial/i],
    sv: [/osteoporos|ny höft|blodtryck/i],
  },
};

/** The facts of an exercise that a language's text of it does not carry. */
export function missingFacts(code, exerciseId, text) {
  return (FACTS_OF[exerciseId] ?? []).filter((fact) => {
    const patterns = WORDS[fact][code];
    if (!patterns) throw new Error(`safety facts: no words for "${fact}" in "${code}"`);
    return !patterns.every((pattern) => pattern.test(text));
  });
}
