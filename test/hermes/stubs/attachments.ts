// The download side of the document windows needs React and the phone's
// files; the lane checks the windows' value rules only, so their file-name
// rules stand here unused.
const absent = (): never => {
  throw new Error('attachments are not on the Hermes lane');
};
export const cleanFileName = absent;
export const outgoingLocalFileName = absent;
