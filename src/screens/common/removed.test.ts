/*
 * Checks that a deletion can be undone exactly, first on plain lists and then on a list together
 * with the lists other records hold. Each case removes something, sometimes changes what is left,
 * and puts the removed part back. Frozen inputs make an edit in place throw, so the functions have
 * to work on copies.
 */
import { deleteWhere, type HeldList, putBack, removeWhere, undoDeletion } from './removed';

describe('removeWhere and putBack', () => {
  it.each([
    ['the first', ['a', 'b', 'c'], ['a']],
    ['the last', ['a', 'b', 'c'], ['c']],
    ['two apart', ['a', 'b', 'c', 'd'], ['a', 'c']],
    ['every one', ['a', 'b'], ['a', 'b']],
  ])('puts %s back where it stood', (_name, list, gone) => {
    const { kept, removed } = removeWhere(list, (value) => gone.includes(value));
    expect(kept).toEqual(list.filter((value) => !gone.includes(value)));
    expect(putBack(kept, removed)).toEqual(list);
  });

  it('puts a record back at the end of a list grown shorter, and none twice', () => {
    const { removed } = removeWhere(['a', 'b', 'c'], (value) => value === 'c');
    // "c" stood at index 2, but the list now has one entry, so the place is cut to min(2, 1) = 1,
    // the end.
    expect(putBack(['a'], removed)).toEqual(['a', 'c']);
    expect(putBack(['a', 'c'], removed)).toEqual(['a', 'c']);
  });

  it('leaves the lists it is given as they were', () => {
    const list = Object.freeze(['a', 'b']);
    const { kept, removed } = removeWhere(list, (value) => value === 'a');
    Object.freeze(kept);
    expect(putBack(kept, removed)).toEqual(['a', 'b']);
    expect(list).toEqual(['a', 'b']);
  });
});

describe('deleteWhere and undoDeletion', () => {
  interface Box {
    id: string;
    marks: string[];
  }
  const marks: HeldList<Box, string> = {
    of: (box) => box.marks,
    with: (box, list) => ({ ...box, marks: list }),
  };
  const boxes: readonly Box[] = Object.freeze([
    { id: 'a', marks: ['x', 'y', 'z'] },
    { id: 'b', marks: ['y'] },
    { id: 'c', marks: ['x'] },
  ]);
  // Two records share the id "x", so deleting it must note both places, 0 and 2, for the undo to
  // restore the order.
  const list = Object.freeze([{ id: 'x' }, { id: 'y' }, { id: 'x' }]);

  it('takes the records and the values out, notes only the records that lost any, and puts them back', () => {
    const gone = deleteWhere(list, 'x', boxes, marks, (mark) => mark === 'x', 7);
    expect(gone.list).toEqual([{ id: 'y' }]);
    expect(gone.others.map((box) => box.marks)).toEqual([['y', 'z'], ['y'], []]);
    expect(gone.deletion.key).toBe(7);
    expect(gone.deletion.taken.map((entry) => entry.id)).toEqual(['a', 'c']);
    expect(undoDeletion(gone.list, gone.others, gone.deletion, marks)).toEqual({
      list,
      others: boxes,
    });
  });

  it('puts back only into the records still there, and nothing its like already holds', () => {
    const gone = deleteWhere(list, 'y', boxes, marks, (mark) => mark === 'y', 7);
    // The records come back in another order, without "c", and "b" has regained its "y". Matching
    // by id still finds "a", whose ["x", "z"] takes "y" back at index 1.
    const later = [{ id: 'b', marks: ['y'] }, gone.others[0]!];
    const sameId = (a: { id: string }, b: { id: string }) => a.id === b.id;
    // The "y" in the list is a new object, so the default identity check would add a second one;
    // `sameId` prevents that.
    expect(undoDeletion([{ id: 'y' }], later, gone.deletion, marks, sameId)).toEqual({
      list: [{ id: 'y' }],
      others: [
        { id: 'b', marks: ['y'] },
        { id: 'a', marks: ['x', 'y', 'z'] },
      ],
    });
  });
});
