/*
 * Feeds lists of events to the decision flow's step function and compares the flow it ends in and
 * the commands it gave. A small runner passes each returned flow on to the next event, under rules
 * that a case may partly override. Commands are collected but never carried out, so a case that
 * needs the end of a signing run has to list that event itself. The last block checks separately
 * when a typed remark counts as one that closing would drop.
 */
import {
  dropsTypedRemark,
  initialActionFlow,
  stepActionFlow,
  type ActionFlow,
  type FlowEvent,
  type FlowRules,
} from '@/screens/inbox/actionFlow';

/**
 * By default nothing is held, both approvals sign and the document has files. The overrides are
 * spread last, so a case names only the rule it changes.
 */
const rules = (over: Partial<FlowRules> = {}): FlowRules => ({
  // Asked first on a press: true returns the flow untouched, whatever the action.
  heldForFiles: () => false,
  // Consulted for accept and remark only; a rejection goes out without asking it.
  signs: () => true,
  hasFiles: true,
  ...over,
});

/** Runs the events in turn; the flow at the end and every command given on the way. */
function play(events: FlowEvent[], r = rules(), from: ActionFlow = initialActionFlow) {
  let flow = from;
  const commands = [];
  for (const event of events) {
    // The step returns a new flow and doesn't change the old one, so the result must be carried
    // over, or every event would start from the same state.
    const step = stepActionFlow(flow, event, r);
    flow = step.flow;
    // Steps without a command leave no gap: press, passwordChanged and sign are three events but
    // give one command.
    if (step.command) commands.push(step.command);
  }
  return { flow, commands };
}

describe('the incoming window decision flow', () => {
  // Columns: name, events, rule overrides, expected flow, expected commands. Action 1 is accept, 2
  // the approval with a remark, 3 reject. The flow column is a plain object type, so a misspelt
  // field shows up when the test runs, not when it compiles.
  it.each<[string, FlowEvent[], Partial<FlowRules>, object, object[]]>([
    [
      'approve with files asks for the key password, then signs',
      [{ type: 'press', action: 1 }, { type: 'passwordChanged', text: 'eds' }, { type: 'sign' }],
      {},
      { signOpen: false, busy: true, pending: 1 },
      [{ kind: 'sign', action: 1, password: 'eds', remark: '' }],
    ],
    [
      'approve without signing completes the step at once',
      [{ type: 'press', action: 1 }],
      { signs: () => false },
      { signOpen: false, busy: true },
      [{ kind: 'submit', action: 1, remark: '' }],
    ],
    [
      'reject asks first and changes nothing until confirmed',
      [{ type: 'press', action: 3 }],
      {},
      initialActionFlow,
      [{ kind: 'confirmReject' }],
    ],
    [
      'a confirmed reject never signs',
      [{ type: 'press', action: 3 }, { type: 'rejectConfirmed' }],
      {},
      { busy: true, signOpen: false },
      [{ kind: 'confirmReject' }, { kind: 'submit', action: 3, remark: '' }],
    ],
    [
      'the remark panel cancels back to the buttons and keeps the remark',
      [
        { type: 'press', action: 2 },
        { type: 'remarkChanged', text: 'Поправить' },
        { type: 'remarkCancel' },
      ],
      {},
      { remarkOpen: false, remark: 'Поправить', busy: false },
      [],
    ],
    [
      'a remark refused by the signature comes back when the panel opens again',
      [
        { type: 'press', action: 2 },
        { type: 'remarkChanged', text: 'Поправить' },
        { type: 'remarkDone' },
        { type: 'passwordChanged', text: 'wrong' },
        { type: 'sign' },
        { type: 'signEnded' },
        { type: 'press', action: 2 },
      ],
      {},
      { remarkOpen: true, remark: 'Поправить', password: '', pending: null, busy: false },
      [{ kind: 'sign', action: 2, password: 'wrong', remark: 'Поправить' }],
    ],
    [
      'an action held for the files does nothing',
      [{ type: 'press', action: 1 }],
      { heldForFiles: () => true },
      initialActionFlow,
      [],
    ],
    [
      'a blank remark is refused and the remark stays open',
      [{ type: 'press', action: 2 }, { type: 'remarkChanged', text: '  ' }, { type: 'remarkDone' }],
      {},
      { remarkOpen: true, signOpen: false },
      [{ kind: 'alert', title: 'attention', text: 'enter_comment' }],
    ],
    [
      'a remark without signing goes out as typed',
      [
        { type: 'press', action: 2 },
        { type: 'remarkChanged', text: ' Поправить ' },
        { type: 'remarkDone' },
      ],
      { signs: () => false },
      { remarkOpen: false, pending: 2, busy: true },
      [{ kind: 'submit', action: 2, remark: ' Поправить ' }],
    ],
    [
      'a remark that signs opens the password window for decision 2',
      [{ type: 'press', action: 2 }, { type: 'remarkChanged', text: 'x' }, { type: 'remarkDone' }],
      {},
      { remarkOpen: false, signOpen: true, pending: 2 },
      [],
    ],
    [
      'with files a blank password is refused and the window stays',
      [{ type: 'press', action: 1 }, { type: 'passwordChanged', text: ' ' }, { type: 'sign' }],
      {},
      { signOpen: true, busy: false },
      [{ kind: 'alert', title: 'error', text: 'enter_eds_password' }],
    ],
    [
      'cancelling the password window forgets the password',
      [
        { type: 'press', action: 1 },
        { type: 'passwordChanged', text: 'eds' },
        { type: 'cancelSignature' },
      ],
      {},
      { signOpen: false, password: '' },
      [],
    ],
  ])('%s', (_name, events, over, flow, commands) => {
    const result = play(events, rules(over));
    // Compares only the fields a row names; rows that give initialActionFlow check all six.
    expect(result.flow).toMatchObject(flow);
    // Strict on number and order: a confirmed reject must give confirmReject first, then submit.
    expect(result.commands).toEqual(commands);
  });

  it('after a signing attempt the password is cleared and the remark stays; after a step task the remark stays', () => {
    // Starts in the middle of a run, with password and pending both set, to show which fields each
    // end event resets.
    const typed: ActionFlow = {
      ...initialActionFlow,
      remark: 'r',
      password: 'p',
      pending: 2,
      busy: true,
    };
    // Password, pending and busy return to their initial values; only the remark survives.
    expect(play([{ type: 'signEnded' }], rules(), typed).flow).toEqual({
      ...initialActionFlow,
      remark: 'r',
    });
    // Only busy changes: pending stays 2 and the password stays 'p'.
    expect(play([{ type: 'submitEnded' }], rules(), typed).flow).toEqual({ ...typed, busy: false });
  });
});

describe('a typed remark before the window closes', () => {
  it.each([
    ['nothing typed', '', false],
    ['only spaces', '   ', false],
    ['a remark', 'Поправить', true],
  ])('%s', (_name, remark, asks) => {
    // The remark is trimmed before the check, so three spaces count as nothing typed. The other
    // fields play no part.
    expect(dropsTypedRemark({ ...initialActionFlow, remark })).toBe(asks);
  });
});
