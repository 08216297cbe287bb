import { sameCard, type Card } from './cards';
import { CATEGORIES, compareHands, evaluateHand, type Decider } from './evaluator';
import { isRightChoice, nameQuestion, winQuestion, type Random } from './questions';
import { answer, nextQuestion, startSession, switchMode, wasRight } from './session';

/** A small seeded generator, so every run deals the same questions. */
function seeded(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const shareCard = (a: readonly Card[], b: readonly Card[]) =>
  a.some((card) => b.some((other) => sameCard(card, other)));

describe('winQuestion', () => {
  const random = seeded(7);
  const questions = Array.from({ length: 2000 }, () => winQuestion(random));

  it('deals two hands from one deck, never equal, and knows the winner as the evaluator does', () => {
    for (const { hands, comparison } of questions) {
      expect(shareCard(hands[0], hands[1])).toBe(false);
      const again = compareHands(hands[0], hands[1]);
      expect(again.winner).not.toBeNull();
      expect([comparison.winner, comparison.decider]).toEqual([again.winner, again.decider]);
    }
  });

  it('comes to every rule that can decide, and to every category', () => {
    const deciders = new Set(questions.map((q) => q.comparison.decider));
    const expected: Decider[] = [
      'category',
      'trio',
      'run',
      'pair',
      'oddCard',
      'highest',
      'second',
      'lowest',
    ];
    expect([...deciders].sort()).toEqual([...expected].sort());
    const categories = new Set(
      questions.flatMap((q) => q.comparison.values.map((value) => value.category)),
    );
    expect([...categories].sort()).toEqual([...CATEGORIES].sort());
  });

  it('shows each hand as the pages write it', () => {
    for (const { hands, comparison } of questions.slice(0, 200)) {
      hands.forEach((hand, i) => {
        expect(hand.map((card) => card.rank)).toEqual(comparison.values[i]!.ranks);
      });
    }
  });

  it('ends even when the random source always gives the same number', () => {
    // 1 and NaN are outside what a random source gives, and are borne all the same.
    for (const stuck of [0, 0.25, 0.5, 0.999999, 1, Number.NaN]) {
      const question = winQuestion(() => stuck);
      expect(question.comparison.winner).not.toBeNull();
    }
  });
});

describe('nameQuestion', () => {
  it('asks about every kind of hand, and its answer is what the evaluator says', () => {
    const random = seeded(11);
    const seen = new Set<string>();
    for (let i = 0; i < 300; i += 1) {
      const question = nameQuestion(random);
      expect(question.value).toEqual(evaluateHand(question.hand));
      seen.add(question.value.category);
    }
    expect([...seen].sort()).toEqual([...CATEGORIES].sort());
  });
});

describe('answers', () => {
  const random = seeded(3);

  it('marks the winner right and the other hand wrong', () => {
    const question = winQuestion(random);
    const winner = question.comparison.winner;
    expect(isRightChoice(question, { kind: 'win', hand: winner })).toBe(true);
    expect(isRightChoice(question, { kind: 'win', hand: winner === 0 ? 1 : 0 })).toBe(false);
    // A name is no answer to "which hand wins?".
    expect(isRightChoice(question, { kind: 'name', category: 'pair' })).toBe(false);
  });

  it('marks the hand’s own name right and the five others wrong', () => {
    const question = nameQuestion(random);
    const marks = CATEGORIES.map((category) => isRightChoice(question, { kind: 'name', category }));
    expect(marks.filter(Boolean)).toHaveLength(1);
    expect(CATEGORIES[marks.indexOf(true)]).toBe(question.value.category);
  });
});

describe('a visit', () => {
  it('counts the first answer to each question, and goes on to the next', () => {
    const random = seeded(5);
    let session = startSession('win', random);
    expect([session.answered, session.right, wasRight(session)]).toEqual([0, 0, null]);
    const question = session.question;
    if (question.kind !== 'win') throw new Error('a "which hand wins?" question');
    const winner = question.comparison.winner;

    session = answer(session, { kind: 'win', hand: winner });
    expect([session.answered, session.right, wasRight(session)]).toEqual([1, 1, true]);
    // A second tap on the same question changes nothing.
    expect(answer(session, { kind: 'win', hand: winner === 0 ? 1 : 0 })).toBe(session);

    session = nextQuestion(session, random);
    expect([session.answered, session.right, wasRight(session)]).toEqual([1, 1, null]);
    const next = session.question;
    if (next.kind !== 'win') throw new Error('a "which hand wins?" question');
    session = answer(session, { kind: 'win', hand: next.comparison.winner === 0 ? 1 : 0 });
    expect([session.answered, session.right, wasRight(session)]).toEqual([2, 1, false]);
  });

  it('switches to naming hands with the score kept, and ignores an answer of the other kind', () => {
    const random = seeded(9);
    let session = answer(startSession('win', random), { kind: 'win', hand: 0 });
    const score = [session.answered, session.right];
    session = switchMode(session, 'name', random);
    expect([session.mode, session.question.kind, session.choice]).toEqual(['name', 'name', null]);
    expect([session.answered, session.right]).toEqual(score);
    expect(switchMode(session, 'name', random)).toBe(session);
    expect(answer(session, { kind: 'win', hand: 1 })).toBe(session);
  });
});
