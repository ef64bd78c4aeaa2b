/*
 * Checks whether choosing a document runs `proceed` at once or leaves it with the guard. The guard
 * is one variable shared by the whole module, so each test takes away what it set, or it would
 * answer in the next one.
 */
import { leaveOpenWindow, setLeaveGuard } from '@/ui/discardGuard';

describe('choosing another document while the open one holds typing', () => {
  /** A guard like the incoming window's: the same document goes on, another one waits. */
  const holding = (openId: string, waiting: (() => void)[]) =>
    setLeaveGuard((nextId, proceed) => {
      if (nextId === openId) return false;
      waiting.push(proceed);
      return true;
    });

  it('goes on at once without a guard, and for the open document itself', () => {
    const proceed = jest.fn();
    leaveOpenWindow('a', proceed);
    const remove = holding('a', []);
    leaveOpenWindow('a', proceed);
    remove();
    // One call came without a guard, the other from the guard returning false for its own 'a'.
    expect(proceed).toHaveBeenCalledTimes(2);
  });

  it('waits for the answer for another document, and only then goes on', () => {
    const waiting: (() => void)[] = [];
    const remove = holding('a', waiting);
    const proceed = jest.fn();
    leaveOpenWindow('b', proceed);
    expect(proceed).not.toHaveBeenCalled();
    waiting[0]();
    expect(proceed).toHaveBeenCalledTimes(1);
    remove();
  });

  it('a guard taken away late leaves the newer one in place', () => {
    const removeOld = holding('a', []);
    const waiting: (() => void)[] = [];
    const removeNew = holding('b', waiting);
    // The old remover clears only its own guard, so the one for 'b' still holds the choice of 'c'.
    removeOld();
    leaveOpenWindow('c', jest.fn());
    expect(waiting).toHaveLength(1);
    removeNew();
    const proceed = jest.fn();
    leaveOpenWindow('c', proceed);
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});
