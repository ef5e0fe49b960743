// @ts-check
// Workout and program titles per language. They are printed on picture cards, so they stay short.
// The exercise names and instructions are English in every catalogue; only these titles differ.

export const LANGUAGES = ['da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'];

// Workouts 1-4: strength, balance, mobility, stretching.
export const WORKOUT_TITLES = {
  da: ['Stærke ben', 'Stabil balance', 'Smidige led', 'Stræk & afslapning'],
  de: ['Starke Beine', 'Sicheres Gleichgewicht', 'Bewegliche Gelenke', 'Dehnen & Entspannen'],
  en: ['Strong legs', 'Steady balance', 'Supple joints', 'Stretch & relax'],
  es: ['Piernas fuertes', 'Buen equilibrio', 'Articulaciones ágiles', 'Estirar y relajarse'],
  fr: ['Jambes fortes', 'Bon équilibre', 'Articulations souples', 'Étirement & détente'],
  it: ['Gambe forti', 'Equilibrio stabile', 'Articolazioni sciolte', 'Allungamento e relax'],
  nl: ['Sterke benen', 'Goed in balans', 'Soepele gewrichten', 'Rekken & ontspannen'],
  no: ['Sterke bein', 'Stødig balanse', 'Smidige ledd', 'Tøying & avslapning'],
  pt: ['Pernas fortes', 'Equilíbrio firme', 'Articulações flexíveis', 'Alongar e relaxar'],
  sv: ['Starka ben', 'God balans', 'Smidiga leder', 'Stretch & avslappning'],
};

// Programs 1-6: a gentle start, balance, all-round strength, mobility, falls prevention, and the
// long 60-day program.
export const PROGRAM_TITLES = {
  da: [
    'Kom godt i gang',
    'Balance på 30 dage',
    'Stærkere hver dag',
    'Blid bevægelighed',
    'Faldsikre ben',
    '60 dage til en stærkere krop',
  ],
  de: [
    'Erste Schritte',
    'Gleichgewicht in 30 Tagen',
    'Jeden Tag stärker',
    'Sanfte Beweglichkeit',
    'Standfeste Beine',
    '60 Tage zu mehr Kraft',
  ],
  en: [
    'Getting started',
    'Balance in 30 days',
    'Stronger every day',
    'Gentle mobility',
    'Fall-proof legs',
    '60 days to a stronger you',
  ],
  es: [
    'Primeros pasos',
    'Equilibrio en 30 días',
    'Más fuerza cada día',
    'Movilidad suave',
    'Piernas firmes',
    '60 días para estar más fuerte',
  ],
  fr: [
    'Premiers pas',
    'L’équilibre en 30 jours',
    'Plus de force chaque jour',
    'Mobilité douce',
    'Des jambes anti-chute',
    '60 jours pour plus de force',
  ],
  it: [
    'Primi passi',
    'Equilibrio in 30 giorni',
    'Più forti ogni giorno',
    'Mobilità dolce',
    'Gambe anti-caduta',
    '60 giorni per essere più forti',
  ],
  nl: [
    'Rustig beginnen',
    'Balans in 30 dagen',
    'Elke dag sterker',
    'Beweeglijk blijven',
    'Vast op de benen',
    'In 60 dagen sterker',
  ],
  no: [
    'Kom i gang',
    'Balanse på 30 dager',
    'Sterkere hver dag',
    'Skånsom bevegelighet',
    'Fallsikre bein',
    '60 dager til en sterkere kropp',
  ],
  pt: [
    'Primeiros passos',
    'Equilíbrio em 30 dias',
    'Mais forte a cada dia',
    'Mobilidade suave',
    'Pernas seguras',
    '60 dias para mais força',
  ],
  sv: [
    'Kom igång',
    'Balans på 30 dagar',
    'Starkare varje dag',
    'Mjuk rörlighet',
    'Stadiga ben',
    '60 dagar till en starkare kropp',
  ],
};
