/*
 * Plays both sides of the crop bridge: a scan that asks for a crop and a view that answers it.
 * Each test makes its own bridge, so no queue or id carries over. A view must be attached before a
 * request is made, and its answer settles the promise the request returned.
 */
import { CropCancelledError, createCropRequests, type PendingCrop } from './cropRequests';

/**
 * `originX` marks which answer came through when a test gives several.
 */
const rect = (originX: number) => ({ originX, originY: 0, width: 10, height: 10 });

/** A crop view attached to the bridge, remembering what it was asked to show. */
function attachView(requests: ReturnType<typeof createCropRequests>) {
  const shown: Array<PendingCrop | undefined> = [];
  // Attaching calls `show` at once, so `shown` starts with an entry, undefined when nothing is
  // waiting.
  const detach = requests.attach((pending) => shown.push(pending));
  return { shown, current: () => shown[shown.length - 1], detach };
}

describe('crop requests', () => {
  it('shows a request and resolves it with the confirmed frame', async () => {
    const requests = createCropRequests();
    const view = attachView(requests);
    const crop = requests.request({ uri: 'file:///a.jpg', width: 30, height: 40 });
    // No await is needed before this: the request reaches the view before `request` returns.
    expect(view.current()?.picture).toEqual({ uri: 'file:///a.jpg', width: 30, height: 40 });
    view.current()!.confirm(rect(1));
    await expect(crop).resolves.toEqual(rect(1));
    expect(view.current()).toBeUndefined();
  });

  it('rejects a cancelled request with a cancel error', async () => {
    const requests = createCropRequests();
    const view = attachView(requests);
    const crop = requests.request({ uri: 'file:///a.jpg' });
    view.current()!.cancel();
    await expect(crop).rejects.toBeInstanceOf(CropCancelledError);
  });

  it("rejects a request the crop view cannot show with the view's error", async () => {
    const requests = createCropRequests();
    const view = attachView(requests);
    const crop = requests.request({ uri: 'file:///gone.jpg' });
    view.current()!.fail(new Error('Unable to load the picture'));
    await expect(crop).rejects.toThrow('Unable to load the picture');
    expect(view.current()).toBeUndefined();
  });

  it('shows requests one at a time, oldest first, and counts only the first answer', async () => {
    const requests = createCropRequests();
    const view = attachView(requests);
    const first = requests.request({ uri: 'file:///1.jpg' });
    const second = requests.request({ uri: 'file:///2.jpg' });
    // Kept in a variable because `view.current()` moves on to the second request once this one is
    // answered.
    const firstShown = view.current()!;
    expect(firstShown.picture.uri).toBe('file:///1.jpg');
    firstShown.confirm(rect(1));
    // Late answers must stop before the queue is touched. The entry is already gone, so its index
    // would be -1, and splicing there would drop the last waiting request, here the second.
    firstShown.cancel();
    firstShown.confirm(rect(9));
    expect(view.current()?.picture.uri).toBe('file:///2.jpg');
    view.current()!.confirm(rect(2));
    await expect(first).resolves.toEqual(rect(1));
    await expect(second).resolves.toEqual(rect(2));
  });

  it('tells apart two requests for the same picture', async () => {
    const requests = createCropRequests();
    const view = attachView(requests);
    void requests.request({ uri: 'data:image/jpeg;base64,AAAA' });
    const first = view.current()!;
    first.confirm(rect(1));
    void requests.request({ uri: 'data:image/jpeg;base64,AAAA' });
    // The id comes from a counter that rises with each request, so a view can notice a new request
    // even when the uri is unchanged.
    expect(view.current()!.id).not.toBe(first.id);
  });

  it('refuses a request while no crop view is open', async () => {
    // With no view to answer it, the request is rejected straight away instead of being queued.
    await expect(createCropRequests().request({ uri: 'file:///a.jpg' })).rejects.toThrow(
      'No crop view is open',
    );
  });

  it('cancels the waiting requests when the crop view closes, so no scan hangs', async () => {
    const requests = createCropRequests();
    const view = attachView(requests);
    const first = requests.request({ uri: 'file:///1.jpg' });
    const second = requests.request({ uri: 'file:///2.jpg' });
    // This is the last view, so detaching settles every open request, the one on show and the one
    // still queued behind it.
    view.detach();
    await expect(first).rejects.toBeInstanceOf(CropCancelledError);
    await expect(second).rejects.toBeInstanceOf(CropCancelledError);
  });

  it('shows a view attached late the waiting request; one view closing leaves it open', async () => {
    const requests = createCropRequests();
    const early = attachView(requests);
    const crop = requests.request({ uri: 'file:///1.jpg' });
    const late = attachView(requests);
    expect(late.current()?.picture.uri).toBe('file:///1.jpg');
    // One view is still attached, so this detach returns before cancelling anything.
    early.detach();
    late.current()!.confirm(rect(3));
    await expect(crop).resolves.toEqual(rect(3));
  });
});
