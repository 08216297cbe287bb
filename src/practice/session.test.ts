/*
 * Plays through practice sessions the way a learner would and checks what comes back: missed rules
 * returning, the score and streak, switches of kind, level and run order, reset, and the reading
 * of kept progress. The session functions return a new session, or the same object when nothing
 * changes, so each test reassigns the result before the next call and uses identity to prove that
 * a call was ignored. One seeded generator is passed through a whole test, so the questions depend
 * on the seed and on the order of the calls before them.
 */
import { seeded } from '../test/seeded';
import type { Card, Rank, Suit } from './cards';
import { NEW_PROGRESS, RETURN_AFTER, progressFrom, progressText, type Progress } from './progress';
import { CATEGORIES } from './evaluator';
import { topicKey, topicOf, winQuestionOf, type Choice, type Question } from './questions';
import {
  answer,
  nextQuestion,
  reset,
  startSession,
  switchLevel,
  switchMode,
  switchRunOrder,
  wasRight,
  type Session,
} from './session';

/**
 * A null winner means equal hands and becomes 'equal'. Hand 0 survives the ?? because that
 * operator replaces null and undefined, not zero.
 */
const rightChoice = (q: Question): Choice =>
  q.kind === 'win'
    ? { kind: 'win', hand: q.comparison.winner ?? 'equal' }
    : { kind: 'name', category: q.value.category };

/**
 * The wrong choice keeps the question's own kind, since answer ignores the other kind. A tie gets
 * hand 0, a decided question gets 'equal', and a name question gets the first category that is not
 * the true one.
 */
const wrongChoice = (q: Question): Choice =>
  q.kind === 'win'
    ? { kind: 'win', hand: q.comparison.winner === null ? 0 : 'equal' }
    : { kind: 'name', category: CATEGORIES.find((c) => c !== q.value.category)! };

/** Answers the shown question (rightly or not) and deals the next. */
const play = (session: Session, right: boolean, random: () => number) =>
  nextQuestion(answer(session, (right ? rightChoice : wrongChoice)(session.question)), random);

describe('a mistake comes back', () => {
  it.each(['win', 'name'] as const)(
    '%s: with new cards and the same rule, a few questions later, until answered right',
    (mode) => {
      const random = seeded(31);
      let session = startSession(mode, random, { ...NEW_PROGRESS, level: 'close' });
      const missed = session.question;
      // The return must match by rule, not by cards, so the key is taken from the topic.
      const key = topicKey(topicOf(missed));
      // Serialised so that hands compare by content; comparing the objects would call any two
      // deals different.
      const cards = (q: Question) => JSON.stringify(q.kind === 'win' ? q.hands : q.hand);

      // Missed twice, so it comes back twice; each time within RETURN_AFTER + 1 questions.
      for (let round = 0; round < 2; round += 1) {
        // In the second round the shown question is the returned one, so this misses the same rule
        // again.
        session = play(session, false, random);
        // play has already dealt one question since the miss, so the count starts at 1.
        let waited = 1;
        while (!session.returning) {
          session = play(session, true, random);
          waited += 1;
        }
        expect(waited).toBeLessThanOrEqual(RETURN_AFTER + 1);
        expect(topicKey(topicOf(session.question))).toBe(key);
        expect(cards(session.question)).not.toBe(cards(missed));
      }

      // Answered right at last: it leaves the schedule and comes back no more.
      session = play(session, true, random);
      expect(session.progress.returns).toEqual([]);
      for (let n = 0; n < 10; n += 1) {
        // Checked before the answer, so the question dealt by the play above the loop is covered
        // too.
        expect(session.returning).toBe(false);
        session = play(session, true, random);
      }
    },
  );

  it('waits for its own kind of question when the learner has switched to the other', () => {
    const random = seeded(32);
    let session = startSession('win', random);
    session = answer(session, wrongChoice(session.question));
    // The missed question is left behind without nextQuestion; switchMode deals the new one
    // itself.
    session = switchMode(session, 'name', random);
    for (let n = 0; n < 5; n += 1) {
      expect(session.returning).toBe(false);
      session = play(session, true, random);
    }
    // The return has waited through the five name questions. deal looks for a due return of the
    // new mode first, so it is shown at once.
    session = switchMode(session, 'win', random);
    expect(session.returning).toBe(true);
  });
});

describe('a visit', () => {
  it('counts the first answer to each question, the streak and its best, and goes on', () => {
    const random = seeded(5);
    let session = startSession('win', random);
    expect([session.answered, session.right, wasRight(session)]).toEqual([0, 0, null]);
    const first = rightChoice(session.question);
    session = answer(session, first);
    expect([session.answered, session.right, wasRight(session)]).toEqual([1, 1, true]);
    // A second tap on the same question changes nothing.
    expect(answer(session, wrongChoice(session.question))).toBe(session);

    // The answered question has to be replaced first, because play would have its answer ignored
    // and the streak would stay at 1.
    session = play(nextQuestion(session, random), true, random);
    expect([session.progress.streak, session.progress.best]).toEqual([2, 2]);
    session = answer(session, wrongChoice(session.question));
    expect([session.answered, session.right, wasRight(session)]).toEqual([3, 2, false]);
    expect([session.progress.streak, session.progress.best]).toEqual([0, 2]);
    // Tallies are kept by rule, so their sums over all rules must match the visit: 3 answered, 2
    // right.
    const tallies = Object.values(session.progress.tallies);
    expect(tallies.reduce((n, t) => n + t.answered, 0)).toBe(3);
    expect(tallies.reduce((n, t) => n + t.right, 0)).toBe(2);
  });

  it('switches kind and level with the score kept, and ignores an answer of the other kind', () => {
    const random = seeded(9);
    let session = answer(startSession('win', random), { kind: 'win', hand: 0 });
    // Whether hand 0 was right depends on the deal, so the score is remembered instead of written
    // as numbers.
    const score = [session.answered, session.right];
    session = switchMode(session, 'name', random);
    expect([session.mode, session.question.kind, session.choice]).toEqual(['name', 'name', null]);
    expect([session.answered, session.right]).toEqual(score);
    expect(switchMode(session, 'name', random)).toBe(session);
    expect(answer(session, { kind: 'win', hand: 1 })).toBe(session);
    session = switchLevel(session, 'close', random);
    expect([session.progress.level, session.choice]).toEqual(['close', null]);
    expect([session.answered, session.right]).toEqual(score);
  });

  it('judges an open question again when the order of the runs changes, and an answered one not', () => {
    // A-2-3 meets A-K-Q in mixed suits, so the winner depends on the order of the runs: hand 1
    // wins once A-K-Q ranks first.
    const hands = winQuestionOf([
      [card('A', 'clubs'), card('2', 'hearts'), card('3', 'spades')],
      [card('A', 'hearts'), card('K', 'clubs'), card('Q', 'diamonds')],
    ]).hands;
    // The dealt session supplies the remaining fields; its question is replaced so that the cards
    // are fixed whatever the seed deals.
    const open: Session = {
      ...startSession('win', seeded(1)),
      question: winQuestionOf(hands),
      returning: false,
    };
    const switched = switchRunOrder(open, 'akqFirst');
    expect(switched.progress.runOrder).toBe('akqFirst');
    expect(switched.question.kind === 'win' && switched.question.comparison.winner).toBe(1);
    const answered = answer(open, { kind: 'win', hand: 0 });
    // Identity shows that the answered question was not judged again, though the order itself has
    // changed.
    expect(switchRunOrder(answered, 'akqFirst').question).toBe(answered.question);
  });

  it('resets everything counted but keeps the level and the order of the runs', () => {
    const random = seeded(4);
    let session = startSession('win', random, {
      ...NEW_PROGRESS,
      level: 'close',
      runOrder: 'akqFirst',
    });
    // One miss and one right answer leave counts for the reset to clear.
    session = play(play(session, false, random), true, random);
    session = reset(session, random);
    expect(session.progress).toEqual({ ...NEW_PROGRESS, level: 'close', runOrder: 'akqFirst' });
    expect([session.answered, session.right, session.returning]).toEqual([0, 0, false]);
  });
});

/**
 * Used by a test further up; that works because test bodies run after the whole module has been
 * evaluated.
 */
const card = (rank: Rank, suit: Suit): Card => ({ rank, suit });

describe('progress as kept on the device', () => {
  it('reads back what it wrote', () => {
    const random = seeded(8);
    let session = startSession('win', random, { ...NEW_PROGRESS, level: 'close' });
    // The streak ends at 0 with a best of 2, so the two are told apart when read back.
    for (const right of [true, false, true, true, false]) session = play(session, right, random);
    const kept: Progress = session.progress;
    expect(progressFrom(progressText(kept))).toEqual(kept);
  });

  // The last column lists just what differs from NEW_PROGRESS. Impossible counts are pulled into
  // line: a streak of 4 lifts a best of 2 to 4, and 5 right of 2 answered becomes 2.
  it.each<[string, string | null, Partial<Progress>]>([
    ['nothing kept', null, {}],
    ['an empty text', '', {}],
    ['broken JSON', '{"streak": 3', {}],
    ['a list', '[1, 2]', {}],
    ['a number', '42', {}],
    ['counts of the wrong kind', '{"streak": -2, "best": "9", "answered": 1.5}', {}],
    ['a streak above its best', '{"streak": 4, "best": 2}', { streak: 4, best: 4 }],
    [
      'tallies of unknown rules, of no answers, and with more right than answered',
      '{"tallies": {"win.tie": {"answered": 2, "right": 5}, "win.bluff": {"answered": 1, "right": 1}, "name.pair": {"answered": 0, "right": 0}}}',
      { tallies: { 'win.tie': { answered: 2, right: 2 } } },
    ],
    [
      'returns of unknown rules or kinds dropped, known ones kept',
      '{"returns": [{"topic": {"kind": "win", "rule": "oddCard"}, "at": 7}, {"topic": {"kind": "win", "rule": "bluff"}, "at": 1}, {"topic": {"kind": "guess", "rule": "tie"}, "at": 1}, null]}',
      { returns: [{ topic: { kind: 'win', rule: 'oddCard' }, at: 7 }] },
    ],
    ['an unknown level and order', '{"level": "expert", "runOrder": "kqjFirst"}', {}],
    [
      'a known level and order',
      '{"level": "close", "runOrder": "akqFirst"}',
      { level: 'close', runOrder: 'akqFirst' },
    ],
  ])('%s: what can be read is kept, the rest starts anew', (_what, text, kept) => {
    expect(progressFrom(text)).toEqual({ ...NEW_PROGRESS, ...kept });
  });
});
