// @ts-check
// English instructions for the exercise library, one entry per exercise id.
//
// Each entry is a list of paragraphs; the catalogue joins them with "<br /><br />", the only line
// break the library shows (it renders markup and treats CR/LF as spaces). Every text tells an older
// reader where to start, how to move, how to breathe, how to make it easier and when to stop.
// The three warm-ups (39, 40, 41) have no text in the catalogue; the exercise-text files
// (exercise-texts/) describe them in every language.

const SIDES =
  'The app times one side and then the other: change sides when the app moves on to the other side.';

// Strength exercises are counted in time, not in repetitions: the time is there to be used, not
// filled, so nobody does twenty sit-to-stands because the clock still runs.
const FRAME =
  'The time is a frame, not a target: do slow repetitions at your own pace; 5 to 10 are plenty. Sit down and rest whenever you need to: doing them well matters more than doing many.';

/**
 * The key is the exercise id from the library; makeCatalogue throws for a library exercise without
 * an entry, so the warm-ups need their empty lists. Ids 8 to 12 and 38 have no entry here. SIDES
 * and FRAME are appended to the movement paragraph, and the text before them must end with a
 * space, or the sentences run together. Paragraphs must not start or end with white space or hold
 * line breaks, angle brackets or entities, because checkDescription rejects them. Both shared
 * sentences count towards MAX_DESCRIPTION_LENGTH, so lengthening one lengthens every entry that
 * uses it.
 */
export const DESCRIPTIONS = {
  1: [
    'Starting position: Sit tall on a sturdy chair without wheels, your back against the backrest and both feet flat on the floor, hip-width apart. Hold the sides of the seat.',
    'Movement: Slowly straighten one knee until the leg is almost straight in front of you, toes pointing up. Hold for a count of two, then lower the foot to the floor just as slowly. Keep your thigh resting on the seat. Repeat with the same leg until the time is up. ' +
      SIDES,
    'Breathing: Breathe out as you lift the leg and breathe in as you lower it. Never hold your breath.',
    'Easier: Lift the foot only a little, or sit further back so that the chair supports you more.',
    'Safety: Do not lock or snap the knee straight. Stop if you feel pain in the knee or feel dizzy.',
  ],
  2: [
    'Starting position: Stand behind a sturdy chair and hold its back with both hands. Feet hip-width apart, knees soft, back straight.',
    'Movement: Slowly bend one knee and bring the heel up towards your bottom, keeping both knees side by side. Lower the foot back to the floor with control. Keep your upper body upright and do not lean forward. Repeat with the same leg until the time is up. ' +
      SIDES,
    'Breathing: Breathe out as the heel comes up, breathe in as it goes down.',
    'Easier: Lift the heel only halfway, and keep both hands firmly on the chair.',
    'Safety: Stop if you feel pain in the knee, a cramp in the back of the thigh, or dizziness.',
  ],
  3: [
    'Starting position: Stand beside a sturdy chair and hold its back with the hand nearest to it. Stand tall, feet together, toes pointing forward.',
    'Movement: Lift the outer leg slowly out to the side, about a hand high, keeping the knee straight and the toes pointing forward. Hold for a moment, then bring the leg back in slowly. Keep your body upright: do not lean towards the chair. Repeat until the time is up. ' +
      SIDES,
    'Breathing: Breathe out as the leg goes out, breathe in as it comes back.',
    'Easier: Make the movement smaller, or hold the chair with both hands while facing it.',
    'Safety: Move slowly, without swinging the leg. Stop if you feel pain in the hip or back, or feel dizzy.',
  ],
  4: [
    'Starting position: Stand facing a sturdy chair and hold its back with both hands. Feet hip-width apart, knees soft.',
    'Movement: Keeping the leg straight, slowly move one leg backwards, a little way off the floor. Hold for a moment, then bring it back. Keep your upper body upright and do not arch your back; the movement is small. Repeat with the same leg until the time is up. ' +
      SIDES,
    'Breathing: Breathe out as the leg goes back, breathe in as it returns.',
    'Easier: Only slide the foot back along the floor, or make the movement smaller.',
    'Safety: Stop if you feel pain in your lower back, hip or knee, or if you feel dizzy.',
  ],
  5: [
    'Starting position: Stand beside a sturdy chair, or at a kitchen counter, and hold it lightly with one hand. Stand tall, feet together, eyes looking ahead.',
    'Movement: Shift your weight onto the leg nearest to the support, then lift the other foot just off the floor. Stand still on one leg for as long as you can, up to the end of the time; put the foot down whenever you need to, then lift it again. ' +
      SIDES,
    'Breathing: Breathe calmly and evenly. Holding your breath makes balancing harder.',
    'Easier: Hold on with both hands, or only lift the heel and keep the toes on the floor.',
    'Safety: Always keep the support within reach, and never try this on your own if you feel unsteady. Stop if you feel dizzy.',
  ],
  6: [
    'Starting position: Stand at the start of a clear path along a wall or a kitchen counter and put one hand on it. Keep that hand on the wall or counter all the way, in both directions. Look ahead, not at your feet.',
    'Movement: Step forwards, placing the heel of one foot just in front of the toes of the other, as if walking on a line, and slide your hand along the wall as you go. Take ten to fifteen slow steps. At levels 1 and 2 both rounds go forwards: at the end, turn round slowly in small steps, change hands and walk forwards back. From level 3 the second round goes backwards along the same wall: place the toes just behind the heel of the other foot, with your hand still on the wall.',
    'Breathing: Breathe normally and keep a steady, slow rhythm.',
    'Easier: Leave a small gap between heel and toes, or take smaller steps.',
    'Safety: Clear the floor of rugs and clutter first, and never let go of the wall or counter, least of all when walking backwards. Never do this on your own if you feel unsteady. Stop if you feel dizzy or unsteady.',
  ],
  7: [
    'Starting position: Sit near the front of a sturdy chair that stands against a wall. Feet flat on the floor, hip-width apart and slightly behind your knees.',
    'Movement: Lean forward a little, push through your heels and stand up slowly, without using your hands if you can. Stand tall for a moment. Then bend your knees and hips and sit down slowly and gently, as if someone might have moved the chair. ' +
      FRAME,
    'Breathing: Breathe out as you stand up, breathe in as you sit down.',
    'Easier: Push up with your hands on the armrests or your thighs, or use a higher chair or a firm cushion.',
    'Safety: Make sure the chair cannot slide away. Stop if you feel pain in your knees or hips, or if you feel dizzy when you stand up.',
    'If you take medicine for blood pressure: stand up slowly, and stand still for a moment before you go on.',
  ],
  13: [
    'Starting position: Stand beside a sturdy chair and hold its back with the hand nearest to it. Stand tall with your feet together.',
    'Movement: Slowly lift the outer knee up in front of you, towards hip height, as if stepping onto a high stair. Hold for a moment, then lower the foot gently to the floor. Keep your back straight and do not lean back. Repeat with the same leg until the time is up. ' +
      SIDES,
    'Breathing: Breathe out as the knee comes up, breathe in as the foot goes down.',
    'Easier: Lift the knee only a little, or hold the chair with both hands while facing it.',
    'Safety: Stop if you feel pain in the hip, knee or back, or if you feel unsteady or dizzy.',
    'If you have a new hip: lift the knee no higher than your hip, so that the hip bends no more than a right angle (90°), and follow your surgeon’s advice.',
  ],
  14: [
    'Starting position: Stand facing a wall, about an arm’s length away, with both hands flat on the wall at shoulder height.',
    'Movement: Step one foot back, keeping that leg straight and the heel on the floor. Bend the front knee slowly and lean towards the wall until you feel a gentle stretch in the calf of the back leg. Hold the stretch quietly until the time is up, without bouncing. ' +
      SIDES,
    'Breathing: Breathe slowly and deeply; let the stretch ease a little with each breath out.',
    'Easier: Take a shorter step back, or bend the front knee less.',
    'Safety: Keep the heel of the back foot down and the toes of both feet pointing forward. A stretch should feel mild: stop if you feel pain or dizziness.',
  ],
  15: [
    'Starting position: Stand behind a sturdy chair and hold its back with both hands. Feet hip-width apart, standing tall.',
    'Movement: Rise slowly up onto the balls of your feet, lifting both heels as high as is comfortable. Hold for a moment, then lower your heels slowly back to the floor. Keep your body tall and your weight over the big toes. ' +
      FRAME,
    'Breathing: Breathe out as you rise, breathe in as you come down.',
    'Easier: Lift your heels only a little, or do the exercise sitting down, lifting your heels from the floor.',
    'Safety: Hold on to the chair throughout. Stop if you feel a cramp, pain in your feet or ankles, or dizziness.',
  ],
  16: [
    'Starting position: Sit tall on a chair or stand with your feet hip-width apart. Relax your shoulders.',
    'Movement: Bring one arm straight across your chest at shoulder height. Place the other hand above its elbow and gently press the arm towards your chest until you feel a mild stretch at the back of the shoulder. Hold the stretch quietly until the time is up. ' +
      SIDES,
    'Breathing: Breathe slowly and deeply; relax the shoulder a little more each time you breathe out.',
    'Easier: Hold the arm lower, or press more lightly.',
    'Safety: If you stand, stand next to a sturdy chair; if you feel unsteady, hold on to it, or do the stretch sitting down. Keep your shoulders down and your back straight, and do not twist. Stop if you feel pain in the shoulder or dizziness.',
  ],
  17: [
    'Starting position: Stand behind a sturdy chair and hold its back with both hands. Feet hip-width apart, knees soft.',
    'Movement: Keeping your heels on the floor, slowly lift the toes and the front of both feet, so that your weight rests on your heels. Hold for a moment, then lower the feet gently. Keep your hips over your feet and do not stick your bottom out. ' +
      FRAME,
    'Breathing: Breathe out as the toes lift, breathe in as they go down.',
    'Easier: Lift the toes only a little, or do the exercise sitting down.',
    'Safety: Hold on firmly, since rocking back onto the heels can tip you backwards. Stop if you feel pain in your shins or feet, or dizziness.',
  ],
  18: [
    'Starting position: Stand beside a kitchen counter or a wall, close enough to touch it with one hand. Stand tall and look ahead.',
    'Movement: Keep one hand on the support all the time. Start with the half step: put one foot half a step in front of the other, its heel beside the big toe of the back foot. When you can stand like that steadily, place the front foot directly in front of the other, so that the heel touches the toes. Stand still until the time is up; halfway through, you may swap which foot is in front.',
    'Breathing: Breathe calmly and evenly; do not hold your breath.',
    'Easier: Stay with the half step, or leave a small gap between your feet.',
    'Safety: At level 1 always keep your hand on the support. Only once you have held the position for 10 seconds three times without a wobble, lift the hand just above the support, ready to hold on again. Never do this on your own if you feel unsteady. Stop if you feel unsteady or dizzy.',
  ],
  19: [
    'Starting position: Sit tall near the front of a sturdy chair, feet flat on the floor and hands resting on the sides of the seat.',
    'Movement: Lift one knee up, a hand high or more, and put the foot down; then lift the other knee. Keep marching at a steady, comfortable pace, lifting the knees in turn. When you feel confident, swing your arms gently as if walking. Keep going until the time is up.',
    'Breathing: Breathe freely and evenly; you should still be able to talk.',
    'Easier: Lift the knees only a little, march more slowly, or sit back against the backrest.',
    'Safety: Keep your back upright and do not lean back while you lift. Stop if you feel pain in the hips or knees, or feel dizzy or short of breath.',
  ],
  20: [
    'Starting position: Stand facing a wall, a little more than an arm’s length away. Place your hands flat on the wall at shoulder height and shoulder-width apart.',
    'Movement: Keeping your body straight from head to heels, slowly bend your elbows and lean towards the wall until your nose is close to it. Pause, then push gently back until your arms are straight. ' +
      FRAME,
    'Breathing: Breathe in as you lean in, breathe out as you push away.',
    'Easier: Stand closer to the wall, or bend your elbows only a little.',
    'Safety: Wear shoes that do not slip. Keep your heels on the floor and your neck in line with your back. Stop if you feel pain in your wrists, shoulders or chest, or dizziness.',
  ],
  21: [
    'Starting position: Sit tall on a chair or stand with your feet hip-width apart. Let your arms hang loosely at your sides.',
    'Movement: Slowly lift both shoulders up towards your ears, then roll them back, squeezing the shoulder blades gently together, then down and forward again in one smooth circle. Do five circles, then roll them the other way. Keep going until the time is up.',
    'Breathing: Breathe in as the shoulders go up, breathe out as they roll down.',
    'Easier: Make the circles smaller, or roll one shoulder at a time.',
    'Safety: If you stand, stand next to a sturdy chair and hold it with one hand if you feel unsteady. Keep your neck relaxed and your head still. Stop if you feel pain in the neck or shoulders, or dizziness.',
  ],
  22: [
    'Starting position: Sit tall on a chair without armrests, or stand with your feet hip-width apart. Lift both arms out to the sides, at or below shoulder height.',
    'Movement: Draw small, slow circles with your hands, moving from the shoulders and keeping your arms straight but not stiff. After about ten circles, change direction. Lower your arms for a short rest whenever you need to, then carry on until the time is up.',
    'Breathing: Breathe calmly and evenly while you circle.',
    'Easier: Keep your arms lower, bend your elbows, or circle one arm at a time.',
    'Safety: If you stand and feel unsteady, hold a sturdy chair with one hand and circle the other arm, or sit down. Keep your shoulders down, away from your ears. Stop if you feel pain in the shoulders, or if you feel dizzy or short of breath.',
  ],
  23: [
    'Starting position: Stand beside a sturdy chair or a kitchen counter and rest one hand on it. Stand tall, feet hip-width apart.',
    'Movement: Walk on the spot: lift one foot a little, put it down, then lift the other. Let your arms swing gently. Keep a steady, comfortable pace and lift your knees a little higher as you warm up. Keep going until the time is up.',
    'Breathing: Breathe freely and evenly; you should still be able to talk.',
    'Easier: Lift only your heels and keep your toes on the floor, or march sitting down.',
    'Safety: Keep the support within reach. Stop if you feel unsteady, dizzy or short of breath.',
  ],
  24: [
    'Starting position: Stand facing a kitchen counter or a wall, and rest both hands on it. Feet together, knees soft, toes pointing forward.',
    'Movement: Step sideways with one foot, then bring the other foot to join it. Take about ten steps to one side, then ten steps back the other way. Keep your toes pointing forward and your hips level, and do not cross your feet. Carry on until the time is up.',
    'Breathing: Breathe calmly and evenly, in rhythm with your steps.',
    'Easier: Take smaller steps, and keep both hands on the counter all the time.',
    'Safety: Clear the floor of rugs and clutter first and wear shoes that do not slip. Stop if you feel unsteady or dizzy.',
  ],
  25: [
    'Starting position: Stand tall at one end of a clear path, such as a hallway, with a wall or furniture within reach.',
    'Movement: Walk forward at a comfortable pace for about ten steps. Slow down and turn around in a wide, gentle curve, taking small steps as you turn; do not pivot on one foot. Walk back and turn again the other way. Keep walking and turning until the time is up.',
    'Breathing: Breathe freely and evenly while you walk.',
    'Easier: Walk more slowly, use your usual walking aid, or walk beside a wall so that you can touch it.',
    'Safety: Clear the path of rugs and clutter and look ahead, not down. Stop if you feel dizzy, especially after turning.',
  ],
  26: [
    'Starting position: Sit tall on a sturdy chair, feet flat on the floor and hip-width apart. Rest your hands on your thighs.',
    'Movement: Slowly raise both arms forward and up, as high as is comfortable, ideally above your head. Pause, then lower them slowly back to your thighs. Keep your back straight and do not lean back. Repeat until the time is up.',
    'Breathing: Breathe in as your arms rise, breathe out as they come down.',
    'Easier: Raise your arms only to shoulder height, or lift one arm at a time.',
    'Safety: Keep your shoulders relaxed and away from your ears. Stop if you feel pain in your shoulders or neck, or dizziness.',
  ],
  27: [
    'Starting position: Sit near the front of a sturdy chair, feet flat on the floor. Sit tall with your arms at your sides.',
    'Movement: Open your arms wide and move them slightly back, palms facing forward, until you feel a gentle stretch across your chest. Lift your chest a little and keep your chin level. Hold the stretch quietly, then relax for a moment and open again. Carry on until the time is up.',
    'Breathing: Breathe in deeply as you open your chest, and breathe out slowly as you relax.',
    'Easier: Keep your arms lower, or clasp your hands loosely behind your back instead.',
    'Safety: Do not arch your lower back or push the stretch. Stop if you feel pain in your shoulders or chest, or dizziness.',
  ],
  28: [
    'Starting position: Sit tall on a chair, feet flat on the floor, shoulders relaxed and hands resting in your lap.',
    'Movement: Slowly turn your head to look over one shoulder, as far as is comfortable. Hold for a moment, bring your head back to the middle, then turn to look over the other shoulder. Keep your chin level and your shoulders still. Carry on slowly until the time is up.',
    'Breathing: Breathe out as you turn, breathe in as you come back to the middle.',
    'Easier: Turn your head only a little way, and keep the movement slow and smooth.',
    'Safety: Never force the turn or roll your head backwards. Stop straight away if you feel pain, tingling in your arms, or dizziness.',
  ],
  29: [
    'Starting position: Sit tall on a chair with your back against the backrest, or stand with your back against a wall. Look straight ahead.',
    'Movement: Gently draw your chin straight back, as if making a double chin, keeping your eyes level and without tipping your head up or down. You should feel a light stretch at the back of your neck. Hold for a count of three, then relax. Repeat until the time is up.',
    'Breathing: Breathe normally; do not hold your breath while you hold the position.',
    'Easier: Make the movement smaller, or rest the back of your head against a high chair back or the wall.',
    'Safety: The movement is small and should never hurt. Stop if you feel pain in your neck, headache or dizziness.',
  ],
  30: [
    'Starting position: Sit comfortably on a chair and rest your forearms on your thighs or on a table, palms up.',
    'Movement: Slowly close both hands into a soft fist, with the thumbs outside the fingers. Then open the hands and spread your fingers wide, as wide as is comfortable. Keep closing and opening your hands at a slow, steady pace until the time is up.',
    'Breathing: Breathe calmly and evenly throughout.',
    'Easier: Close your hands only halfway, or work one hand at a time. Warm hands move more easily: rub them together first.',
    'Safety: Do not squeeze hard. Stop if you feel pain, numbness or tingling in your hands or wrists.',
  ],
  31: [
    'Starting position: Sit tall on a chair, feet flat on the floor. Let your shoulders drop and rest your hands in your lap or hold the side of the seat.',
    'Movement: Slowly tilt your head to one side, bringing your ear towards your shoulder, until you feel a gentle stretch along the side of your neck. Keep your face looking forward and your shoulders down. Hold the stretch quietly until the time is up. ' +
      SIDES,
    'Breathing: Breathe slowly and deeply; let the shoulder sink a little further each time you breathe out.',
    'Easier: Tilt your head only a little way.',
    'Safety: Never pull on your head with your hand, and come back to the middle slowly. Stop if you feel pain, tingling in your arms, or dizziness.',
  ],
  32: [
    'Starting position: Sit tall near the front of a sturdy chair, feet flat on the floor, hip-width apart.',
    'Movement: Raise both arms forward to shoulder height. Slowly reach forward with your hands, leaning a little forward from the hips and keeping your back straight, as if reaching for something on a table. Hold for a moment, then sit back up tall. Repeat until the time is up.',
    'Breathing: Breathe out as you reach forward, breathe in as you sit back up.',
    'Easier: Reach only a little way, or keep one hand on the seat while the other arm reaches.',
    'Safety: Keep both feet on the floor and do not reach so far that you tip forward. Stop if you feel pain in your back or feel dizzy.',
  ],
  33: [
    'Starting position: Sit near the front edge of a sturdy chair that stands against a wall. Stretch one leg out in front of you with the heel on the floor and the toes pointing up; keep the other foot flat on the floor.',
    'Movement: Rest your hands on the bent leg. Sit tall, then lean forward slowly from the hips, keeping your back straight, until you feel a gentle stretch at the back of the straight leg. Hold the stretch quietly until the time is up, without bouncing. ' +
      SIDES,
    'Breathing: Breathe slowly and deeply; relax into the stretch as you breathe out.',
    'Easier: Bend the knee of the outstretched leg a little, or lean forward less.',
    'Safety: A stretch should feel mild. Stop if you feel pain in the back of the knee or in your back, or dizziness.',
    'If you have a new hip: do not lean far forward, keep the bend at the hip less than a right angle (90°), and follow your surgeon’s advice.',
  ],
  34: [
    'Starting position: Sit tall on a chair, feet flat on the floor, hip-width apart. Rest your hands on your thighs.',
    'Movement: Keeping your heels on the floor, lift the front of both feet and tap your toes down again. Keep tapping at a lively but comfortable pace. Then tap one foot at a time, or lift the heels while the toes stay down. Keep your feet moving until the time is up.',
    'Breathing: Breathe freely and evenly.',
    'Easier: Tap more slowly, or lift your toes only a little.',
    'Safety: Stop if you feel a cramp or pain in your shins, feet or ankles.',
  ],
  35: [
    'Starting position: Sit tall on a sturdy chair with your back against the backrest and both feet on the floor. Hold the sides of the seat.',
    'Movement: Lift one foot a little off the floor. Slowly draw circles with your toes, moving only at the ankle: five circles one way, then five the other way. Put the foot down, lift the other foot and do the same. Keep changing feet until the time is up.',
    'Breathing: Breathe slowly and evenly throughout.',
    'Easier: Keep your heel on the floor and draw the circles with your toes only, or make the circles smaller.',
    'Safety: Move gently and within a comfortable range. Stop if you feel pain in the ankle or a cramp in the calf or foot.',
  ],
  36: [
    'Starting position: Sit tall near the front of a sturdy chair, feet flat on the floor, hip-width apart. Cross your arms over your chest.',
    'Movement: Slowly turn your upper body to one side, as far as is comfortable, letting your head follow. Keep your hips and knees facing forward. Hold for a moment, then turn back to the middle. Repeat to the same side until the time is up. ' +
      SIDES,
    'Breathing: Breathe out as you turn, breathe in as you come back to the middle.',
    'Easier: Turn only a little way, or hold the backrest lightly with one hand to guide the turn.',
    'Safety: Turn slowly, never with a jerk. Stop if you feel pain in your back or feel dizzy.',
    'If you have osteoporosis (brittle bones): turn only a little way and gently, never hard or with a jerk, and keep your back tall.',
  ],
  37: [
    'Starting position: Sit comfortably on a chair with your back supported and your feet flat on the floor. Place one hand on your belly and the other on your chest.',
    'Movement: Breathe in slowly through your nose for a count of four, letting your belly rise under your hand while your chest stays almost still. Then breathe out slowly through slightly pursed lips for a count of six, as if gently blowing out a candle. Keep breathing this way until the time is up.',
    'Breathing: The breathing is the exercise: slow, quiet and never forced.',
    'Easier: Count to three in and four out, or simply breathe slowly without counting.',
    'Safety: If you feel light-headed or dizzy, go back to your usual breathing for a while.',
  ],
  39: [],
  40: [],
  41: [],
  42: [
    'Starting position: Stand at the bottom of a staircase, facing up, and hold the handrail firmly. If there are rails on both sides, hold both.',
    'Movement: Step up onto the bottom stair with one foot, then bring the other foot up beside it. Step down again with the first foot, then the second. Change the leading foot every few steps. Keep your body upright and place your whole foot on the stair each time.',
    'Breathing: Breathe out as you step up, breathe in as you step down.',
    'Easier: Use a lower step, go more slowly, or lead with your stronger leg.',
    'Safety: Only use a stair with a firm handrail, in good light and with no clutter. Stop if you feel pain in your knees, or feel unsteady, dizzy or short of breath.',
  ],
  43: [
    'Starting position: Sit tall on a chair without armrests, feet flat on the floor. Hold a small water bottle or a can in each hand, arms hanging at your sides, palms facing forward.',
    'Movement: Keeping your elbows close to your sides, slowly bend your arms and bring the bottles up towards your shoulders. Pause, then lower them slowly until your arms are almost straight. Repeat at a slow, steady pace until the time is up.',
    'Breathing: Breathe out as you lift, breathe in as you lower.',
    'Easier: Do the movement without anything in your hands, or lift one arm at a time.',
    'Safety: Do not swing the weights or lean back. Stop if you feel pain in your elbows, wrists or shoulders, or dizziness.',
  ],
  44: [
    'Starting position: Sit tall near the front of a sturdy chair, feet flat on the floor. Stretch both arms forward at chest height, as if holding oars.',
    'Movement: Pull your hands back towards your ribs, bending your elbows and keeping them close to your body, and squeeze your shoulder blades gently together. Pause, then stretch your arms forward again. Keep rowing at a slow, steady pace until the time is up.',
    'Breathing: Breathe out as you pull back, breathe in as you reach forward.',
    'Easier: Make the movement smaller, or row one arm at a time.',
    'Safety: Keep your back straight and your shoulders down. Stop if you feel pain in your back or shoulders, or dizziness.',
  ],
  45: [
    'Starting position: Stand behind a sturdy chair and hold its back with both hands. Feet hip-width apart, toes pointing forward.',
    'Movement: Bend your knees a little and push your bottom back, as if starting to sit down, keeping your heels on the floor and your back straight. Go down only a short way, then straighten up slowly to standing. ' +
      FRAME,
    'Breathing: Breathe in as you bend, breathe out as you straighten up.',
    'Easier: Bend your knees only a very little way, and lean more on the chair.',
    'Safety: Keep your knees pointing over your toes and do not let them pass your toes. Stop if you feel pain in your knees or hips, or dizziness.',
  ],
  46: [
    'Starting position: Sit tall on a sturdy chair, feet flat on the floor. Place a cushion, a small ball or a rolled-up towel between your knees.',
    'Movement: Press your knees together, squeezing the cushion gently but firmly. Hold the squeeze for a count of five, then relax without letting the cushion drop. Repeat until the time is up.',
    'Breathing: Breathe out as you squeeze and breathe in as you relax. Count out loud so that you do not hold your breath.',
    'Easier: Squeeze more lightly, or hold each squeeze for a shorter count.',
    'Safety: Stop if you feel pain in your knees, hips or groin, or dizziness.',
  ],
  47: [
    'Starting position: Stand tall in front of a sturdy chair or a kitchen counter, holding it with both hands. Feet a little wider than hip-width apart.',
    'Movement: Slowly shift your weight over to one foot, until the other foot feels light, keeping your body upright and both feet on the floor. Hold for a moment, then shift slowly over to the other foot. Keep swaying gently from side to side until the time is up.',
    'Breathing: Breathe calmly and evenly, in rhythm with your movement.',
    'Easier: Make the movement smaller, or do it sitting down, shifting your weight from one buttock to the other.',
    'Safety: Keep both hands on the support. Stop if you feel unsteady or dizzy.',
  ],
  48: [
    'Starting position: Sit tall in the middle of a sturdy chair without armrests, feet flat on the floor and a little apart. Let your arms hang at your sides.',
    'Movement: Slowly bend sideways to one side, letting that hand slide down towards the floor, until you feel a gentle stretch along the other side of your body. Keep your face forward and do not lean forward. Come back up to the middle, then bend to the other side. Carry on slowly until the time is up.',
    'Breathing: Breathe out as you bend, breathe in as you sit up tall.',
    'Easier: Bend only a little way, or keep one hand on the seat.',
    'Safety: Keep both buttocks on the seat. Stop if you feel pain in your back or feel dizzy.',
  ],
  49: [
    'Starting position: Sit tall on a chair, feet flat on the floor. Interlace your fingers and stretch both arms forward at chest height, palms facing you.',
    'Movement: Push your hands gently forward and round your upper back, letting your head drop forward a little, until you feel a stretch between your shoulder blades. Hold the stretch quietly, then relax and sit up tall for a moment. Repeat until the time is up.',
    'Breathing: Breathe slowly and deeply; feel your back widen as you breathe in.',
    'Easier: Keep your arms lower, or hold a towel between your hands instead of interlacing your fingers.',
    'Safety: Stay seated firmly and do not lean too far forward. Stop if you feel pain in your back, shoulders or neck, or dizziness.',
    'If you have osteoporosis (brittle bones): round your upper back only a little, never press hard into it, and do not bend forward from the waist.',
  ],
  50: [
    'Starting position: Sit near the front of a sturdy chair with a backrest, feet flat on the floor, hip-width apart. Cross your arms over your chest.',
    'Movement: Keeping your back straight, lean slowly back from the hips, towards the backrest, until you feel your belly muscles working. Stop before your back touches the backrest and hold for a moment. Then come back up to sitting tall. Repeat slowly until the time is up.',
    'Breathing: Breathe out as you lean back, breathe in as you come up.',
    'Easier: Lean back only a little way, or keep your hands on the seat beside you.',
    'Safety: Make sure the chair is stable and stands against a wall. Stop if you feel pain in your back or neck, or dizziness.',
  ],
  51: [
    'Starting position: Sit comfortably on a chair and rest your forearms on your thighs or on a table, with your hands free.',
    'Movement: Make loose fists and slowly draw circles with your hands, moving only at the wrists. Do about ten circles one way, then ten the other way. Then gently bend the hands up and down a few times. Carry on until the time is up.',
    'Breathing: Breathe calmly and evenly throughout.',
    'Easier: Make the circles smaller, or work one hand at a time.',
    'Safety: Move gently. Stop if you feel pain, numbness or tingling in your hands or wrists.',
  ],
  52: [
    'Starting position: Sit tall on a chair without armrests, feet flat on the floor. Let your arms hang at your sides.',
    'Movement: Breathe in slowly through your nose while you raise both arms out to the sides and up, as high as is comfortable. Then breathe out slowly through your mouth while you lower your arms back down to your sides. Let the arms move with the breath, not faster. Keep going until the time is up.',
    'Breathing: Breathe slowly and deeply, filling your belly first and then your chest.',
    'Easier: Raise your arms only to shoulder height, or keep your hands on your thighs and just breathe.',
    'Safety: If you feel light-headed or dizzy, lower your arms and go back to your usual breathing.',
  ],
};
