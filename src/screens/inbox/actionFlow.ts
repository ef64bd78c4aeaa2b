// The incoming window's decision flow as a pure step function: which panel is
// open (remark, key password), what was typed, and what to do next (an alert,
// a step task, a signing run). The window runs the commands and reports back.
import { ACTION, type ActionCode, type ApprovalCode } from '@/data/inboxTypes';

export interface ActionFlow {
  remarkOpen: boolean;
  remark: string;
  signOpen: boolean;
  password: string;
  /** The decision waiting for its signature. */
  pending: ApprovalCode | null;
  /** A step task or a signing run is going on. */
  busy: boolean;
}

export const initialActionFlow: ActionFlow = {
  remarkOpen: false,
  remark: '',
  signOpen: false,
  password: '',
  pending: null,
  busy: false,
};

export type FlowEvent =
  | { type: 'press'; action: ActionCode }
  | { type: 'remarkChanged'; text: string }
  /** "Continue" under the remark. */
  | { type: 'remarkDone' }
  /** Back to the buttons; the remark stays for the next opening. */
  | { type: 'remarkCancel' }
  /** The user confirmed the rejection the window asked about. */
  | { type: 'rejectConfirmed' }
  | { type: 'passwordChanged'; text: string }
  | { type: 'cancelSignature' }
  | { type: 'sign' }
  | { type: 'submitEnded' }
  | { type: 'signEnded' };

export type FlowCommand =
  | { kind: 'alert'; title: 'attention' | 'error'; text: 'enter_comment' | 'enter_eds_password' }
  /** A rejection cannot be taken back: ask first; only a confirmation sends it. */
  | { kind: 'confirmReject' }
  /** The step task alone; `remark` as typed. */
  | { kind: 'submit'; action: ActionCode; remark: string }
  /** The files signed, then the step task. */
  | { kind: 'sign'; action: ApprovalCode; password: string; remark: string };

/** What the window knows of the document when an event comes. */
export interface FlowRules {
  /** The files are still unknown and this action may sign them: it waits. */
  heldForFiles(action: ActionCode): boolean;
  /** This decision signs the document's files first. */
  signs(action: ApprovalCode): boolean;
  hasFiles: boolean;
}

export interface FlowStep {
  flow: ActionFlow;
  command: FlowCommand | null;
}

const stay = (flow: ActionFlow): FlowStep => ({ flow, command: null });

function submit(flow: ActionFlow, action: ActionCode, changes: Partial<ActionFlow> = {}): FlowStep {
  return {
    flow: { ...flow, ...changes, busy: true },
    command: { kind: 'submit', action, remark: flow.remark },
  };
}

export function stepActionFlow(flow: ActionFlow, event: FlowEvent, rules: FlowRules): FlowStep {
  switch (event.type) {
    case 'press': {
      const { action } = event;
      if (rules.heldForFiles(action)) return stay(flow);
      if (action === ACTION.remark) return stay({ ...flow, remarkOpen: true });
      if (action === ACTION.reject) return { flow, command: { kind: 'confirmReject' } };
      if (!rules.signs(ACTION.accept)) return submit(flow, action);
      return stay({ ...flow, pending: ACTION.accept, signOpen: true });
    }
    case 'remarkChanged':
      return stay({ ...flow, remark: event.text });
    case 'remarkDone': {
      if (flow.remark.trim() === '') {
        return { flow, command: { kind: 'alert', title: 'attention', text: 'enter_comment' } };
      }
      const next = { ...flow, remarkOpen: false, pending: ACTION.remark };
      return rules.signs(ACTION.remark)
        ? stay({ ...next, signOpen: true })
        : submit(next, ACTION.remark);
    }
    case 'remarkCancel':
      return stay({ ...flow, remarkOpen: false });
    case 'rejectConfirmed':
      return flow.busy ? stay(flow) : submit(flow, ACTION.reject);
    case 'passwordChanged':
      return stay({ ...flow, password: event.text });
    case 'cancelSignature':
      return stay({ ...flow, signOpen: false, password: '' });
    case 'sign': {
      if (rules.hasFiles && flow.password.trim() === '') {
        return { flow, command: { kind: 'alert', title: 'error', text: 'enter_eds_password' } };
      }
      return {
        flow: { ...flow, signOpen: false, busy: true },
        command: {
          kind: 'sign',
          action: flow.pending ?? ACTION.accept,
          password: flow.password,
          remark: flow.remark,
        },
      };
    }
    case 'submitEnded':
      return stay({ ...flow, busy: false });
    case 'signEnded':
      // The user chooses again and types the password anew; the remark stays.
      return stay({ ...flow, busy: false, password: '', pending: null });
  }
}

/** Whether closing the window now would drop a remark the user typed. */
export function dropsTypedRemark(flow: ActionFlow): boolean {
  return flow.remark.trim() !== '';
}
