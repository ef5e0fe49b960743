import { describe, expect, it } from 'vitest';
import { FORWARD_BACKWARD_EXERCISE, TWO_SIDED_EXERCISES } from '@/domain/keys';
import { entryPicture, isMirrored, secondPhaseOf } from '@/domain/pictures';

type Scene = { scene: { svg: () => string }; opts: { box: number[] } };
const { ROUNDS, WORKING_LIMB, exerciseScene, workingSide } = (await import(
  new URL('./exercises.mjs', import.meta.url).href
)) as {
  ROUNDS: Record<string, string[]>;
  WORKING_LIMB: Record<string, string>;
  exerciseScene: (id: number | string, phase: number) => Scene;
  workingSide: (id: number) => 'left' | 'right' | null;
};

// What the drawings promise the screens, checked without rendering a picture.
describe('the exercise drawings', () => {
  const sided = TWO_SIDED_EXERCISES.filter((id) => id !== FORWARD_BACKWARD_EXERCISE);

  it('show the left arm or leg at work in every two-sided picture, as the left side needs', () => {
    expect(
      Object.keys(WORKING_LIMB)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(sided);
    expect(sided.map((id) => [id, workingSide(id)])).toEqual(sided.map((id) => [id, 'left']));
    // The screens show the picture as it is for the left side and mirrored for the right.
    expect(sided.filter((id) => isMirrored({ exercise_id: id, double: 1 }))).toEqual([]);
    expect(sided.filter((id) => !isMirrored({ exercise_id: id, double: 2 }))).toEqual([]);
  });

  it('turn a side view round and keep its frame: the picture is the mirror image', () => {
    // Knee extension is drawn facing right and shown turned round; its box turns with it.
    const shown = exerciseScene(1, 1);
    const [x0, , x1] = shown.opts.box;
    expect(shown.scene.svg()).toMatch(/^<g transform="scale\(-1 1\)">/);
    expect(x0).toBeLessThan(x1);
  });

  it('draw a picture of its own for the backward round of the heel-to-toe walk', () => {
    expect(ROUNDS).toEqual({ [FORWARD_BACKWARD_EXERCISE]: ['6b'] });
    const name = entryPicture({
      exercise_id: FORWARD_BACKWARD_EXERCISE,
      double: 2,
      image: 'ex6.jpg',
    });
    expect(name).toBe('ex6b.jpg');
    expect(secondPhaseOf(name)).toBe('ex6b-2.jpg');
    for (const phase of [1, 2]) {
      expect(exerciseScene('6b', phase).scene.svg()).not.toBe(exerciseScene(6, phase).scene.svg());
    }
  });
});
