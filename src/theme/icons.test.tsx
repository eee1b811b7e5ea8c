/*
 * Renders icons and checks the props that reach react-native-svg's host nodes: size, view box,
 * fill and style, not pixels. Each test goes through `renderIcon`, which renders one icon and uses
 * `hostNodes` to pick the svg and its paths out of the rendered tree.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { processColor, StyleSheet } from 'react-native';

import {
  CameraIcon,
  CloseIcon,
  EditIcon,
  type IconProps,
  PlusIcon,
  RefreshIcon,
  ShareIcon,
  TrashIcon,
  WarningIcon,
} from './icons';

interface HostNode {
  type: string;
  props: Record<string, any>;
  children: (HostNode | string)[] | null;
}

/**
 * Walks the tree depth first, putting a match before its descendants, so paths come back in
 * drawing order; null and text nodes give an empty list.
 */
function hostNodes(node: HostNode | string | null, type: string): HostNode[] {
  if (node === null || typeof node === 'string') return [];
  const own = node.type === type ? [node] : [];
  return own.concat(...(node.children ?? []).map((child) => hostNodes(child, type)));
}

async function renderIcon(Icon: ComponentType<IconProps>, props: IconProps) {
  await render(<Icon {...props} />);
  const root = screen.toJSON() as HostNode;
  // The host names are those of react-native-svg on Android. If no svg node matches, `svg` is
  // undefined despite the assertion and the first read of its props throws.
  return { svg: hostNodes(root, 'RNSVGSvgViewAndroid')[0]!, paths: hostNodes(root, 'RNSVGPath') };
}

describe('icon set', () => {
  // Each row ends with the height expected when only a width is given; undefined marks a drawing
  // that has no size of its own.
  it.each([
    ['plus', PlusIcon, [0, 0, 349.03, 349.031], 349.031],
    ['edit', EditIcon, [0, 0, 512, 511], '512pt'],
    ['trash', TrashIcon, [0, 0, 512, 512], 512],
    ['warning', WarningIcon, [0, 0, 512, 512], undefined],
    ['refresh', RefreshIcon, [0, 0, 487.23, 487.23], 487.23],
    ['camera', CameraIcon, [0, 0, 471.04, 471.04], undefined],
    ['share', ShareIcon, [-21, 0, 512, 512], '512pt'],
  ] as const)(
    'the %s icon given only a width keeps its default height and view box, centred and fitted',
    async (_name, Icon, [minX, minY, vbWidth, vbHeight], defaultHeight) => {
      const { svg, paths } = await renderIcon(Icon, { width: 20, fill: '#FF502F' });
      expect(svg.props).toMatchObject({ width: 20, minX, minY, vbWidth, vbHeight });
      expect(svg.props.height).toBe(defaultHeight);
      // 0 is react-native-svg's number for "meet": the whole view box is scaled to fit, never
      // cropped.
      expect(svg.props).toMatchObject({ align: 'xMidYMid', meetOrSlice: 0 });
      // Every outline takes the element's fill colour, as the phone's colour integer.
      expect(paths.length).toBeGreaterThan(0);
      const fill = { type: 0, payload: processColor('#FF502F') };
      for (const path of paths) expect(path.props.fill).toEqual(fill);
    },
  );

  it('passes a caller style through, so the plus icon turned by 45deg serves as a close mark', async () => {
    const { svg } = await renderIcon(PlusIcon, {
      width: 18,
      fill: 'black',
      style: { transform: [{ rotate: '45deg' }], marginLeft: 4 },
    });
    expect(svg.props.transform).toEqual([{ rotate: '45deg' }]);
    // The style arrives as a list that may hold other entries, so only the presence of the
    // caller's object is checked.
    expect(svg.props.style).toEqual(
      expect.arrayContaining([{ transform: [{ rotate: '45deg' }], marginLeft: 4 }]),
    );
  });

  it('draws the close mark as the plus turned by 45deg, with the caller style after the turn', async () => {
    const plus = await renderIcon(PlusIcon, { width: 18, fill: 'black' });
    const { svg, paths } = await renderIcon(CloseIcon, {
      width: 18,
      fill: 'black',
      style: { marginLeft: 4 },
    });
    // Equal path data in equal order shows that the close mark reuses the plus's outlines and
    // differs only by its turn.
    expect(paths.map((path) => path.props.d)).toEqual(plus.paths.map((path) => path.props.d));
    expect(svg.props.transform).toEqual([{ rotate: '45deg' }]);
    // Flattening merges the nested list of turn and caller style, so the check does not depend on
    // how deep the margin sits.
    expect(StyleSheet.flatten(svg.props.style)).toMatchObject({ marginLeft: 4 });
  });

  it('keeps the default size where the caller gives none, and both sizes where given', async () => {
    expect((await renderIcon(EditIcon, {})).svg.props).toMatchObject({
      width: '512pt',
      height: '512pt',
    });
    // The warning drawing has no default size, so both numbers can only come from the caller.
    expect((await renderIcon(WarningIcon, { width: 30, height: 30 })).svg.props).toMatchObject({
      width: 30,
      height: 30,
    });
  });
});
