/*
 * Drives the crop view through its rendered output and touch handlers, and checks the crop it
 * reports in pixels of the picture, not of the screen. A test usually builds the view with fresh
 * mock handlers, renders it, sends a layout event, drags the frame and presses confirm. The layout
 * has to come before any drag or confirm, because the view has no frame until it knows both the
 * area and the picture's size. Other cases cover the back action, cancelling, and pictures whose
 * size must first be read or cannot be.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { backAction } from '../../../platform/backAction';
import type { FakeBackAction } from '../../../platform/backAction/fake';

import type { PictureToCrop } from './cropRequests';
import { CROP_TITLE, CropView } from './CropView';

// Jest hoists this call above the imports, so the imported `backAction` is already the mocked one.
jest.mock('../../../platform/backAction');

const fakeBack = backAction as FakeBackAction;

/** Lays out the crop area at 400 by 600 and gives back where the frame stands. */
async function layOut() {
  // The test renderer computes no layout, so without this event the view draws no frame and
  // confirm does nothing.
  await fireEvent(screen.getByTestId('crop-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  return frameRect();
}

function frameRect() {
  // Style arrays can be nested; once flattened, later entries win, as they do in React Native.
  const styles = [screen.getByTestId('crop-frame').props.style].flat(3);
  const style = Object.assign({}, ...styles);
  return { x: style.left, y: style.top, width: style.width, height: style.height };
}

/** Drags with one finger from (x, y) in the crop area by (dx, dy). */
async function drag(x: number, y: number, dx: number, dy: number) {
  // The responder's own handlers, called as the touch system calls them (pages are offset).
  const at = (px: number, py: number) => ({
    nativeEvent: { locationX: px, locationY: py, pageX: px, pageY: py + 100 },
  });
  // Looked up again for each step: a drag's start lives in state, so only the handlers drawn after
  // the grant know of it.
  const touch = () => screen.getByTestId('crop-touch').props;
  // A start point that misses the frame fails here, not later as a frame that did not move.
  expect(touch().onStartShouldSetResponder(at(x, y))).toBe(true);
  await act(async () => touch().onResponderGrant(at(x, y)));
  await act(async () => touch().onResponderMove(at(x + dx, y + dy)));
  await act(async () => touch().onResponderRelease(at(x + dx, y + dy)));
}

/** Presses "Confirm crop": the pixels of the picture it confirmed last. */
async function confirmed(handlers: { onConfirm: jest.Mock }) {
  await fireEvent.press(screen.getByLabelText('Confirm crop'));
  // Undefined when nothing has been confirmed yet.
  return handlers.onConfirm.mock.lastCall?.[0];
}

/** The whole of a picture this size, as a crop. */
const whole = (width: number, height: number) => ({ originX: 0, originY: 0, width, height });

function setUp(picture: PictureToCrop) {
  const handlers = { onConfirm: jest.fn(), onCancel: jest.fn(), onFail: jest.fn() };
  return { handlers, ui: <CropView picture={picture} {...handlers} /> };
}

describe('CropView', () => {
  const picture = { uri: 'file:///camera/1.jpg', width: 3000, height: 4000 };

  it('cancels on the back action, as its cancel button does, and only while it shows', async () => {
    const { handlers, ui } = setUp(picture);
    const view = await render(ui);
    await act(async () => void fakeBack.press());
    expect(handlers.onCancel).toHaveBeenCalledTimes(1);
    expect(handlers.onConfirm).not.toHaveBeenCalled();
    await act(async () => view.unmount());
    expect(fakeBack.press()).toBe(false);
  });

  it('shows the title and, untouched, crops the whole picture', async () => {
    const { handlers, ui } = setUp(picture);
    await render(ui);
    expect(screen.getByText(CROP_TITLE)).toBeTruthy();
    const frame = await layOut();
    expect(frame.width / frame.height).toBeCloseTo(3 / 4);
    expect(await confirmed(handlers)).toEqual(whole(3000, 4000));
  });

  it('shows a preview in place of the picture, the frame still in pixels of the picture', async () => {
    const { handlers, ui } = setUp({ ...picture, preview: 'blob:preview-1' });
    await render(ui);
    await layOut();
    expect(screen.getByTestId('crop-picture').props.source).toEqual({ uri: 'blob:preview-1' });
    expect(await confirmed(handlers)).toEqual(whole(3000, 4000));
  });

  it('first stands around the receipt paper found, which the user can still move', async () => {
    const paper = { left: 0.25, top: 0.1, right: 0.75, bottom: 0.9 };
    const { handlers, ui } = setUp({ ...picture, paper });
    await render(ui);
    const frame = await layOut();
    // Paper fractions times picture size: 0.25 of 3000 is 750 and 0.1 of 4000 is 400; the spans of
    // 0.5 and 0.8 give 1500 and 3200.
    expect(await confirmed(handlers)).toEqual({
      originX: 750,
      originY: 400,
      width: 1500,
      height: 3200,
    });
    // The left edge out to the picture's edge.
    await drag(frame.x, frame.y + frame.height / 2, -frame.width, 0);
    // The drag goes a full frame width left, twice the room there is, so the edge stops at 0 and
    // the width grows by 750 to 2250. The right edge stays at 2250.
    expect(await confirmed(handlers)).toEqual({
      originX: 0,
      originY: 400,
      width: 2250,
      height: 3200,
    });
  });

  it('crops the frame dragged at a corner and an edge, to any proportions', async () => {
    const { handlers, ui } = setUp(picture);
    await render(ui);
    const start = await layOut();
    // The top-left corner a quarter of the way in, then the bottom edge up by half.
    await drag(start.x, start.y, start.width / 4, start.height / 4);
    // Measured again, since the next drag must start on the bottom edge of the frame as it now
    // stands.
    const afterCorner = frameRect();
    expect(afterCorner.x).toBeCloseTo(start.x + start.width / 4);
    await drag(
      afterCorner.x + afterCorner.width / 2,
      afterCorner.y + afterCorner.height,
      0,
      -start.height / 2,
    );
    // The corner moves in by 750 and 1000, leaving 2250 by 3000; raising the bottom by half of
    // 4000 leaves a height of 1000.
    expect(await confirmed(handlers)).toEqual({
      originX: 750,
      originY: 1000,
      width: 2250,
      height: 1000,
    });
  });

  it('ignores a touch away from the frame', async () => {
    const { ui } = setUp(picture);
    await render(ui);
    const start = await layOut();
    // An x of 2 also lies in the 32-wide gesture strip, where no grip is looked for.
    const touch = { nativeEvent: { locationX: 2, locationY: 2, pageX: 2, pageY: 2 } };
    expect(start.x).toBeGreaterThan(40);
    expect(screen.getByTestId('crop-touch').props.onStartShouldSetResponder(touch)).toBe(false);
  });

  it('cancels', async () => {
    const { handlers, ui } = setUp(picture);
    await render(ui);
    await fireEvent.press(screen.getByLabelText('Cancel crop'));
    expect(handlers.onCancel).toHaveBeenCalled();
    expect(handlers.onConfirm).not.toHaveBeenCalled();
  });

  it('reads the size of a picture that comes without one', async () => {
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, success) => void success(800, 600));
    // With no width or height given, the view has to ask `Image.getSize`.
    const { handlers, ui } = setUp({ uri: 'data:image/jpeg;base64,AAAA' });
    await render(ui);
    await layOut();
    await fireEvent.press(screen.getByLabelText('Confirm crop'));
    expect(getSize).toHaveBeenCalledWith(
      'data:image/jpeg;base64,AAAA',
      expect.any(Function),
      expect.any(Function),
    );
    expect(handlers.onConfirm).toHaveBeenCalledWith({
      originX: 0,
      originY: 0,
      width: 800,
      height: 600,
    });
    getSize.mockRestore();
  });

  it('fails when the picture cannot be read, and confirms nothing', async () => {
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, _success, failure) => void failure?.(new Error('Unable to load')));
    const { handlers, ui } = setUp({ uri: 'file:///gone.jpg' });
    await render(ui);
    await act(async () => {});
    // Jest compares errors by message, so an equal new one matches.
    expect(handlers.onFail).toHaveBeenCalledWith(new Error('Unable to load'));
    // With no size read there is no frame, so confirm returns before calling its handler.
    await fireEvent.press(screen.getByLabelText('Confirm crop'));
    expect(handlers.onConfirm).not.toHaveBeenCalled();
    getSize.mockRestore();
  });
});
