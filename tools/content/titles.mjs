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

// How long a program day takes at the easy level with the usual 30-second rest, rests and the
// countdown included: the shortest and the longest day, in whole minutes as a training counts
// them. A test measures every day by the app's own plan builder and holds these to it.
export const PROGRAM_DAY_MINUTES = {
  1: [11, 17],
  2: [11, 20],
  3: [12, 19],
  4: [11, 19],
  5: [12, 22],
  6: [12, 23],
};

// The sentence that tells it, with the easy level named as the level bar names it.
/** @type {Record<string, (shortest: number, longest: number) => string>} */
const DAY_LENGTH = {
  // These functions run while the module loads, once per language and program, when
  // PROGRAM_DESCRIPTIONS is built. Each returns a complete sentence with its own capital and full
  // stop and no space in front, because the caller adds the joining space. The figures come in as
  // arguments, shortest first, so a changed range in PROGRAM_DAY_MINUTES reaches all ten languages
  // without touching the wording. For program 1 the Danish call gets 11 and 17 and tells "11 til
  // 17 minutter".
  da: (a, b) => `På niveauet Let tager en dag ${a} til ${b} minutter, pauser medregnet.`,
  // The full stop at the end must stay the one sentence mark here that has a space or the end of
  // the text after it. The title test splits a description at such marks and wants exactly two
  // non-empty pieces, so an abbreviation written with a full stop and a space would count as a
  // third sentence. The quotation marks around the level name don't matter to that split.
  de: (a, b) => `Auf der Stufe „Leicht“ dauert ein Tag ${a} bis ${b} Minuten, Pausen inbegriffen.`,
  // No other digits may follow the two minutes, since the title test reads the last two numbers of
  // the whole description as the shortest and the longest day. Numbers in front of them do no
  // harm: program 6 mentions a 30-day program first, so the test finds 30, 12 and 23 and keeps 12
  // and 23. A closing remark such as "with 30-second rests" would shift that pair to 23 and 30.
  en: (a, b) => `At the Easy level a day takes ${a} to ${b} minutes, rests included.`,
  // "minutos" is a fixed plural, as are the words for minutes in the other languages. That holds
  // because the ranges in PROGRAM_DAY_MINUTES start at 11 or more; a day of one minute would need
  // a singular form, which these templates don't choose.
  es: (a, b) => `En el nivel Fácil, un día dura de ${a} a ${b} minutos, descansos incluidos.`,
  fr: (a, b) => `Au niveau Facile, une journée dure de ${a} à ${b} minutes, pauses comprises.`,
  // There is no separate wording for a program whose days all take equally long: with 12 and 12
  // this would read "da 12 a 12 minuti". The present ranges all have two different ends.
  it: (a, b) => `Al livello Facile un giorno dura da ${a} a ${b} minuti, pause comprese.`,
  // The shorter time has to be printed first. The title test compares the numbers as an ordered
  // pair, so for program 5 it accepts 12 and then 22, while a sentence that put the longest day
  // first would give 22 and 12 and fail.
  nl: (a, b) => `Op het niveau Makkelijk duurt een dag ${a} tot ${b} minuten, rust inbegrepen.`,
  // Close to the Danish sentence but not interchangeable with it: the level is "Lett" here and
  // "Let" there, and the closing words differ too. Change the two separately.
  no: (a, b) => `På nivået Lett tar en dag ${a} til ${b} minutter, pausene medregnet.`,
  // The minutes must be whole numbers. The title test collects runs of digits, so 11.5 to 17 would
  // be read as 11, 5 and 17, and its last two numbers would be 5 and 17 instead of the range.
  pt: (a, b) => `No nível Fácil, um dia demora de ${a} a ${b} minutos, pausas incluídas.`,
  // The shipped title files hold the finished sentence, not this template, and the title test
  // compares them with PROGRAM_DESCRIPTIONS. After rewording any of these lines, the title file of
  // that language has to be written again.
  sv: (a, b) => `På nivån Lätt tar en dag ${a} till ${b} minuter, vilan inräknad.`,
};

// Programs 1-6: who each one is for, in one plain sentence; the day's length follows it.
const PROGRAM_FOR = {
  da: [
    'For dig, der er ny eller begynder igen efter en lang pause: de fleste øvelser laves siddende på en stol.',
    'For dig, der føler dig usikker på benene: trin for trin fra at flytte vægten til at stå på ét ben, altid ved siden af en stol.',
    'For mere styrke i ben og arme: til trapper, indkøb og til at rejse dig fra en stol.',
    'For stive led, fra nakken ned til anklerne, mest siddende.',
    'For dig, der vil mindske risikoen for at falde: styrke i benene og balance sammen.',
    'For dig, der har gennemført et program på 30 dage og vil fortsætte: styrke, balance og bevægelighed i to måneder.',
  ],
  de: [
    'Für alle, die anfangen oder nach einer langen Pause wieder beginnen: Die meisten Übungen machen Sie im Sitzen auf einem Stuhl.',
    'Für alle, die sich auf den Beinen unsicher fühlen: Schritt für Schritt vom Verlagern des Gewichts bis zum Stehen auf einem Bein, immer neben einem Stuhl.',
    'Für mehr Kraft in Beinen und Armen: für Treppen, Einkäufe und das Aufstehen vom Stuhl.',
    'Für steife Gelenke, vom Nacken bis zu den Knöcheln, meist im Sitzen.',
    'Für alle, die die Gefahr eines Sturzes verringern möchten: Kraft in den Beinen und Gleichgewicht zusammen.',
    'Für alle, die ein 30-Tage-Programm beendet haben und weitermachen möchten: Kraft, Gleichgewicht und Beweglichkeit über zwei Monate.',
  ],
  en: [
    'For anyone starting out, or starting again after a long break: most exercises are done sitting on a chair.',
    'For anyone who feels unsteady on their feet: step by step from shifting your weight to standing on one leg, always next to a chair.',
    'For more strength in legs and arms: for stairs, shopping and getting up from a chair.',
    'For stiff joints, from the neck down to the ankles, mostly sitting down.',
    'For anyone who wants to lower the risk of a fall: leg strength and balance together.',
    'For anyone who has finished a 30-day program and wants to go on: strength, balance and mobility over two months.',
  ],
  es: [
    'Para quien empieza o vuelve a empezar tras una larga pausa: casi todos los ejercicios se hacen sentado en una silla.',
    'Para quien se siente inseguro de pie: paso a paso, de pasar el peso de una pierna a otra a sostenerse sobre una sola, siempre junto a una silla.',
    'Para tener más fuerza en piernas y brazos: para las escaleras, la compra y levantarse de una silla.',
    'Para articulaciones rígidas, del cuello a los tobillos, casi siempre sentado.',
    'Para quien quiere reducir el riesgo de caerse: fuerza en las piernas y equilibrio a la vez.',
    'Para quien ha terminado un programa de 30 días y quiere seguir: fuerza, equilibrio y movilidad durante dos meses.',
  ],
  fr: [
    'Pour bien commencer, ou reprendre après une longue pause\u00a0: la plupart des exercices se font assis sur une chaise.',
    'Pour celles et ceux qui se sentent peu sûrs sur leurs jambes\u00a0: pas à pas, du transfert du poids jusqu’à la station sur une jambe, toujours à côté d’une chaise.',
    'Pour plus de force dans les jambes et les bras\u00a0: pour les escaliers, les courses et pour se lever d’une chaise.',
    'Pour les articulations raides, de la nuque aux chevilles, surtout en position assise.',
    'Pour réduire le risque de chute\u00a0: la force des jambes et l’équilibre ensemble.',
    'Pour celles et ceux qui ont terminé un programme de 30 jours et veulent continuer\u00a0: force, équilibre et mobilité pendant deux mois.',
  ],
  it: [
    'Per chi inizia o riprende dopo una lunga pausa: quasi tutti gli esercizi si fanno seduti su una sedia.',
    'Per chi si sente poco sicuro sulle gambe: passo dopo passo, dallo spostare il peso allo stare su una gamba, sempre accanto a una sedia.',
    'Per avere più forza in gambe e braccia: per le scale, la spesa e per alzarsi da una sedia.',
    'Per articolazioni rigide, dal collo alle caviglie, quasi sempre da seduti.',
    'Per chi vuole ridurre il rischio di cadere: forza nelle gambe ed equilibrio insieme.',
    'Per chi ha finito un programma di 30 giorni e vuole continuare: forza, equilibrio e mobilità per due mesi.',
  ],
  nl: [
    'Voor wie begint, of na een lange pauze weer begint: de meeste oefeningen doet u zittend op een stoel.',
    'Voor wie zich onzeker voelt op de benen: stap voor stap van gewicht verplaatsen tot op één been staan, altijd naast een stoel.',
    'Voor meer kracht in benen en armen: voor de trap, de boodschappen en het opstaan uit een stoel.',
    'Voor stijve gewrichten, van de nek tot de enkels, meestal zittend.',
    'Voor wie de kans op vallen kleiner wil maken: kracht in de benen en evenwicht samen.',
    'Voor wie een programma van 30 dagen heeft afgerond en verder wil: kracht, evenwicht en beweeglijkheid, twee maanden lang.',
  ],
  no: [
    'For deg som er ny, eller som begynner igjen etter en lang pause: de fleste øvelsene gjøres sittende på en stol.',
    'For deg som føler deg ustø på beina: steg for steg fra å flytte vekten til å stå på ett bein, alltid ved siden av en stol.',
    'For mer styrke i bein og armer: til trapper, innkjøp og til å reise deg fra en stol.',
    'For stive ledd, fra nakken ned til anklene, mest sittende.',
    'For deg som vil redusere faren for fall: styrke i beina og balanse sammen.',
    'For deg som har fullført et program på 30 dager og vil fortsette: styrke, balanse og bevegelighet i to måneder.',
  ],
  pt: [
    'Para quem está a começar, ou a recomeçar depois de uma longa pausa: a maioria dos exercícios faz-se sentado numa cadeira.',
    'Para quem se sente pouco firme nas pernas: passo a passo, de passar o peso de uma perna para a outra até ficar num só pé, sempre junto a uma cadeira.',
    'Para ter mais força nas pernas e nos braços: para as escadas, as compras e para se levantar de uma cadeira.',
    'Para articulações rígidas, do pescoço aos tornozelos, quase sempre sentado.',
    'Para quem quer reduzir o risco de cair: força nas pernas e equilíbrio em conjunto.',
    'Para quem terminou um programa de 30 dias e quer continuar: força, equilíbrio e mobilidade durante dois meses.',
  ],
  sv: [
    'För dig som är ny, eller som börjar igen efter ett långt uppehåll: de flesta övningarna gör du sittande på en stol.',
    'För dig som känner dig ostadig på benen: steg för steg från att flytta vikten till att stå på ett ben, alltid bredvid en stol.',
    'För mer styrka i ben och armar: för trappor, inköp och för att resa dig från en stol.',
    'För stela leder, från nacken ner till fotlederna, mest sittande.',
    'För dig som vill minska risken att falla: styrka i benen och balans tillsammans.',
    'För dig som har gjort ett program på 30 dagar och vill fortsätta: styrka, balans och rörlighet under två månader.',
  ],
};

/**
 * Program descriptions per language, programs 1-6: who it is for and how long a day takes. They
 * go to the title files only; the catalogue rows keep their own (empty) descriptions.
 * @type {Record<string, string[]>}
 */
export const PROGRAM_DESCRIPTIONS = Object.fromEntries(
  LANGUAGES.map((code) => [
    code,
    PROGRAM_FOR[code].map((forWhom, index) => {
      // Program ids start at 1 and array positions at 0, hence the + 1: the sixth sentence has
      // index 5 and takes the range of program 6, 12 to 23. Position alone ties a sentence to its
      // program, so the order within PROGRAM_FOR matters. A seventh sentence without a range under
      // key 7 would throw here, on destructuring undefined, and the import of this module would
      // fail.
      const [shortest, longest] = PROGRAM_DAY_MINUTES[index + 1];
      // The plain space after the first sentence's full stop keeps the two sentences apart for the
      // reader and for the test that counts them. That test also wants the joined text shorter
      // than 260 characters, so a longer sentence in PROGRAM_FOR has to leave room for the one on
      // day length. Program 3 in English ends "getting up from a chair. At the Easy level a day
      // takes 12 to 19 minutes, rests included."
      return `${forWhom} ${DAY_LENGTH[code](shortest, longest)}`;
    }),
  ]),
);
