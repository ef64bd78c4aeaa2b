// npm run test:hermes: the phone-side pure modules on a host Hermes VM, with
// the cases of test/hermes/. Fails unless the VM ran to the lane's last line
// with every group passed.
import { PASSED } from '../test/hermes/harness';
import { inboxDigest } from '../test/hermes/inboxDigest';
import { answerText } from './inboxAnswer';
import { hermesBundle, runOnHermes } from './hermesVm';

const INBOX_RECORDS = 3000;

async function main() {
  const start = Date.now();
  // V8's reading of the same answer, for the inbox cases to compare with.
  const script = await hermesBundle('test/hermes/main.ts', {
    NODE_INBOX: JSON.stringify(inboxDigest(answerText(INBOX_RECORDS))),
    INBOX_RECORDS: String(INBOX_RECORDS),
  });
  const { code, output } = await runOnHermes(script, (line) => console.log(line));
  const lines = output.trimEnd().split('\n');
  const passed = code === 0 && lines[lines.length - 1] === PASSED && !/^FAIL /m.test(output);
  if (!passed) {
    console.error(`hermes lane failed (VM exit code ${code})`);
    process.exit(1);
  }
  console.log(`(bundle and run: ${((Date.now() - start) / 1000).toFixed(1)} s)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
