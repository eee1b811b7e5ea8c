import { type HeldList, putBack, putBackInEach, removeFromEach, removeWhere } from './removed';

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

describe('removeFromEach and putBackInEach', () => {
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

  it('takes the values out of every record, notes only the records that lost any, and puts them back', () => {
    const { records, taken } = removeFromEach(boxes, marks, (mark) => mark === 'x');
    expect(records.map((box) => box.marks)).toEqual([['y', 'z'], ['y'], []]);
    expect(taken.map((entry) => entry.id)).toEqual(['a', 'c']);
    expect(putBackInEach(records, taken, marks)).toEqual(boxes);
  });

  it('puts back only into the records still there, and nothing its like already holds', () => {
    const { records, taken } = removeFromEach(boxes, marks, (mark) => mark === 'y');
    const later = [{ id: 'b', marks: ['y'] }, records[0]!];
    expect(putBackInEach(later, taken, marks, (a, b) => a === b)).toEqual([
      { id: 'b', marks: ['y'] },
      { id: 'a', marks: ['x', 'y', 'z'] },
    ]);
  });
});
