/*
 * Runs UlmarCameras against a fake call, gateway link, strip and camera model, and checks which
 * entry is active, which models get started or stopped, and what the gateway is asked. A test
 * drives it by writing the call state or configuration observables, or by calling the public
 * methods the way a button or a swipe would. Requests to the gateway are held until the test
 * answers them, so the state between request and reply can be checked too. Each model logs its
 * calls in order, and many expectations compare that whole log, so an extra or swapped call fails
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ko } from '../../../core/knockout';
import type { CameraSwiperApi } from './cameraSwiper';
import { CameraDisplay, DoorCameraStream, UlmarCameras, type CameraModelClass } from './ulmarCameras';
import { States, type CallState } from '../call/ulmarMainView';
import type { SelectCameraCallback } from '../link/ulmarConnection';
import type { UlmarCameraId, UlmarConfiguration } from '../link/ulmarProtocol';

/** A camera model that records what the cameras do with it. */
class FakeCamera {
  /**
   * Models in the order they were built, across all entries. The array is static and so outlives a
   * test; setUp replaces it with an empty one.
   */
  static made: FakeCamera[] = [];
  readonly calls: string[] = [];
  /**
   * The parameters follow the order in which UlmarCameras passes its constructor arguments; the
   * sixth, a null, is not recorded. The cast in setUp hides a mismatch from the compiler, so a
   * change of order there must be made here too.
   */
  constructor(
    readonly channel: unknown,
    readonly connection: unknown,
    readonly isOnApple: boolean,
    readonly service: unknown,
    readonly screen: { isOn(): boolean },
  ) {
    FakeCamera.made.push(this);
  }
  setFocusState(flag: boolean) {
    this.calls.push('focus ' + flag);
  }
  stopVideo() {
    this.calls.push('stop');
  }
  dispose() {
    this.calls.push('dispose');
  }
}

/**
 * Ids and positions differ on purpose of telling them apart: id 1 is at index 0 and id 2 at index
 * 1, so code that mixes up id and index picks the wrong camera.
 */
const twoCameras: UlmarConfiguration = {
  version: 2,
  cameras: [
    { camera_id: 1, camera_name: 'Front' },
    { camera_id: 2, camera_name: 'Back' },
  ],
};

/**
 * What the call says about the ringing door. Without a cameraId the ring helper passes 0, which
 * names no camera.
 */
interface Ring {
  hasCamera: boolean;
  cameraId?: UlmarCameraId;
}

/**
 * The cameras over a stand-in call model and link. `select` holds the "select-camera" requests; the test
 * answers them with `answer`.
 */
function setUp(options: { configuration?: UlmarConfiguration; isOnApple?: boolean } = {}) {
  FakeCamera.made = [];
  // The two camera fields are plain values, not observables: changing them notifies nobody. They
  // are read when currentState changes, so they must be set before it.
  const call = {
    currentState: ko.observable<CallState | undefined>(States.idle),
    nameOfCurrentCall: ko.observable(''),
    incomingCallHasCamera: false,
    incomingCallCameraId: 0 as UlmarCameraId,
  };
  const select: { id: UlmarCameraId; callback?: SelectCameraCallback }[] = [];
  const link = {
    currentConfiguration: ko.observable<UlmarConfiguration | undefined>(),
    selectCamera: (id: UlmarCameraId, callback?: SelectCameraCallback) => void select.push({ id, callback }),
  };
  const swiper = {
    syncSwiperCurrentSlide: vi.fn(),
    swipeToActiveSlide: vi.fn(),
    reBind: vi.fn(),
    destroy: vi.fn(),
  };
  // Callbacks by event name. UlmarCameras registers one only when isOnApple is true, which is why
  // the tests call it with "?.".
  const lifecycle: Record<string, () => void> = {};
  const warnings: string[] = [];
  // The address here differs from the loopback one in DoorCameraStream, so the first test would
  // notice a stream address taken from the service.
  const service = { isConnected: () => true, createDrellHttpsUrl: () => 'http://10.0.0.5:10292/mjpeg' };
  const cameras = new UlmarCameras(
    service,
    FakeCamera as unknown as CameraModelClass,
    call,
    link,
    swiper as CameraSwiperApi,
    { event: (name, callback) => void (lifecycle[name] = callback) },
    options.isOnApple ?? false,
    { showWarning: (message) => void warnings.push(message) },
    { ulmarCameraCannotBeShown: 'The camera image cannot be displayed.' },
  );
  // Collects notifications, not just changes of value: valueHasMutated adds an entry even when the
  // flag stays false. It is still empty when setUp returns, because the first configuration finds
  // no active entry to stop.
  const videoFlags: boolean[] = [];
  cameras.isVideoStarted.subscribe((flag) => videoFlags.push(flag));
  // Arrives after the constructor has run, so it goes through the subscription and not through the
  // constructor's own look at an existing configuration.
  link.currentConfiguration(options.configuration ?? twoCameras);
  // Camera fields and name come first, since the switch to callIncoming reads the fields at once.
  // Passing through idle makes every ring a change of state, even right after another ring; coming
  // from an active call, it also stops a running video.
  const ring = ({ hasCamera, cameraId }: Ring, name = 'Main') => {
    call.incomingCallHasCamera = hasCamera;
    call.incomingCallCameraId = cameraId ?? 0;
    call.nameOfCurrentCall(name);
    call.currentState(States.idle);
    call.currentState(States.callIncoming);
  };
  // Replies to the newest request unless told otherwise. With no request made, the index is -1 and
  // the call throws, so a request that was wrongly dropped fails the test here.
  const answer = (selected: boolean, at = select.length - 1) =>
    select[at].callback?.({ selected }, { camera_id: select[at].id });
  const entry = (index: number) => cameras.cameras()[index];
  // Reads the model the entry holds now. A restart or a new configuration puts another in its
  // place, so a test that wants the old model's log must keep a reference beforehand.
  const model = (index: number) => entry(index).cameraModel() as unknown as FakeCamera | undefined;
  return { cameras, call, link, select, swiper, lifecycle, warnings, videoFlags, ring, answer, entry, model };
}

const activeId = (cameras: UlmarCameras) => cameras.activeCameraViewModel()?.id;

describe('the door cameras', () => {
  it("list the configuration's cameras, the first one active, each streaming the gateway's one picture", () => {
    const { cameras, entry } = setUp();
    expect(
      cameras.cameras().map((camera) => [camera.index, camera.id, camera.Text(), camera.isFallback]),
    ).toEqual([
      [0, 1, 'Front', false],
      [1, 2, 'Back', false],
    ]);
    expect(cameras.activeCameraViewModel()).toBe(entry(0));
    expect(cameras.isCameraListReceived()).toBe(true);
    // Started on the entry itself, not through UlmarCameras: the entry shares the isVideoStarted
    // observable and sets it, as the last expectation shows.
    entry(0).startVideo();
    const [made] = FakeCamera.made;
    expect(made.channel).toEqual({
      parameters: { VideoCodec: 'MJPEG', VideoURI: 'http://127.0.0.1:10292/mjpeg' },
      dataPoints: { Camera: 0 },
    });
    expect(DoorCameraStream.uri).toBe('http://127.0.0.1:10292/mjpeg');
    expect(made.connection).toBeNull();
    expect(made.screen.isOn()).toBe(true);
    expect(made.calls).toEqual(['focus true']);
    expect(cameras.isVideoStarted()).toBe(true);
  });

  // Either way no camera is listed, so the list becomes the fallback entry by itself, and
  // isCameraListReceived stays false although the list has one element.
  it.each([
    { what: 'no cameras member', configuration: { version: 2 } },
    { what: 'an empty list', configuration: { version: 2, cameras: [] } },
  ])('stand in the fallback entry alone for $what', ({ configuration }) => {
    const { cameras } = setUp({ configuration });
    expect(cameras.cameras()).toHaveLength(1);
    expect(cameras.activeCameraViewModel()).toMatchObject({ id: '', isFallback: true, index: 0 });
    expect(cameras.isCameraListReceived()).toBe(false);
  });

  it("stop a running video when a new configuration comes, and drop the old entries' models", () => {
    const { cameras, link, model } = setUp();
    cameras.startVideo();
    // Kept before the configuration changes, because index 0 afterwards belongs to a new entry
    // without a model. Even equal data builds new entries, so the old one is stopped first and
    // disposed once the new list is in place.
    const running = model(0)!;
    link.currentConfiguration({ ...twoCameras });
    expect(running.calls).toEqual(['focus true', 'stop', 'dispose']);
    expect(cameras.isVideoStarted()).toBe(false);
  });

  describe('switching the video on', () => {
    it('selects the active camera at the gateway and streams it once the gateway agrees', () => {
      const { cameras, select, answer, swiper, model } = setUp();
      cameras.requestVideo();
      expect(select.map((request) => request.id)).toEqual([1]);
      // Nothing may be built before the reply: until then the gateway's single stream may still
      // show another camera.
      expect(FakeCamera.made).toHaveLength(0);
      answer(true);
      expect(swiper.syncSwiperCurrentSlide).toHaveBeenCalledWith(0);
      expect(model(0)?.calls).toEqual(['focus true']);
      expect(cameras.isVideoStarted()).toBe(true);
    });

    // A missing version becomes NaN, and NaN >= anything is false, so the negated comparison
    // counts it as old just like version 1.
    it.each([
      { what: 'version 1', configuration: { version: 1, cameras: twoCameras.cameras } },
      { what: 'no version', configuration: { cameras: twoCameras.cameras } },
    ])('starts at once without "select-camera" on an old gateway ($what)', ({ configuration }) => {
      const { cameras, select, model } = setUp({ configuration });
      cameras.requestVideo();
      expect(select).toEqual([]);
      expect(model(0)?.calls).toEqual(['focus true']);
    });

    it('selects the ringing camera into the fallback entry when the configuration lists none', () => {
      const { cameras, ring, call, select, answer } = setUp({ configuration: { version: 2 } });
      ring({ hasCamera: true, cameraId: 4 });
      call.currentState(States.callActive);
      // The ring has already started the fallback's video. Stopping it here means that the flag
      // checked at the end was set by the answered request.
      cameras.stopVideo();
      cameras.requestVideo();
      // The fallback entry has no id of its own, so requestVideo takes the call's, 4. After the
      // reply the list still counts as not received, and its first element, the fallback, is
      // started.
      expect(select.map((request) => request.id)).toEqual([4]);
      answer(true);
      expect(cameras.activeCameraViewModel()?.isFallback).toBe(true);
      expect(cameras.isVideoStarted()).toBe(true);
    });

    it('makes the first camera active after a call without a camera left none active', () => {
      const { cameras, ring, call, select, answer } = setUp();
      ring({ hasCamera: false });
      expect(cameras.activeCameraViewModel()).toBeUndefined();
      call.currentState(States.idle);
      cameras.requestVideo();
      expect(select.map((request) => request.id)).toEqual([1]);
      answer(true);
      expect(activeId(cameras)).toBe(1);
    });

    // With no active entry startVideo would do nothing, so requestVideo has to pick one first: the
    // first camera, or the fallback when none is listed. One single true in videoFlags shows that
    // the video starts once.
    it.each([
      { what: 'with cameras', configuration: { cameras: twoCameras.cameras }, fallback: false },
      { what: 'without cameras', configuration: {}, fallback: true },
    ])('makes an entry active before starting on an old gateway $what', ({ configuration, fallback }) => {
      const { cameras, ring, call, videoFlags } = setUp({ configuration });
      ring({ hasCamera: false });
      call.currentState(States.idle);
      videoFlags.length = 0;
      cameras.requestVideo();
      expect(cameras.activeCameraViewModel()?.isFallback).toBe(fallback);
      expect(cameras.activeCameraViewModel()?.cameraModel()).toBeDefined();
      expect(videoFlags).toEqual([true]);
    });

    it('stops, tells the button once more and warns when the gateway refuses', () => {
      const { cameras, select, answer, warnings, videoFlags } = setUp();
      cameras.requestVideo();
      answer(false);
      // The flag was false already, so writing false again notifies nobody; this one entry comes
      // from valueHasMutated, which turns back a button that shows "on" too early.
      expect(videoFlags).toEqual([false]);
      expect(warnings).toEqual(['The camera image cannot be displayed.']);
      expect(select).toHaveLength(1);
    });

    it('refuses without an active entry too', () => {
      const { cameras, ring, call, answer, videoFlags, warnings } = setUp();
      ring({ hasCamera: false });
      // Needed before requestCamera, which drops requests while the call is ringing; there would
      // then be no request to answer.
      call.currentState(States.callActive);
      cameras.requestCamera(2);
      cameras.activeCameraViewModel(undefined);
      answer(false);
      expect(videoFlags).toEqual([false]);
      expect(warnings).toHaveLength(1);
    });
  });

  describe('on an incoming call', () => {
    // An id of 0 or none at all leaves no camera active, even with hasCamera true. The text '2'
    // still matches the listed 2, while 9 is not in the list and takes the fallback, which streams
    // all the same.
    it.each<{ ring: Ring; active: UlmarCameraId | undefined; fallback?: boolean; video: boolean }>([
      { ring: { hasCamera: false, cameraId: 2 }, active: undefined, video: false },
      { ring: { hasCamera: true, cameraId: 0 }, active: undefined, video: false },
      { ring: { hasCamera: true }, active: undefined, video: false },
      { ring: { hasCamera: true, cameraId: 2 }, active: 2, video: true },
      { ring: { hasCamera: true, cameraId: '2' }, active: 2, video: true },
      { ring: { hasCamera: true, cameraId: 9 }, active: '', fallback: true, video: true },
    ])('$ring makes $active active, video $video', ({ ring: call, active, fallback, video }) => {
      const { cameras, ring, select } = setUp();
      ring(call);
      expect(activeId(cameras)).toBe(active);
      expect(cameras.activeCameraViewModel()?.isFallback ?? false).toBe(fallback ?? false);
      expect(cameras.isVideoStarted()).toBe(video);
      // The gateway streams the ringing door's camera by itself.
      expect(select).toEqual([]);
    });

    it("streams the ringing camera on its own and stops the other camera's video", () => {
      const { cameras, ring, model } = setUp();
      cameras.startVideo();
      const idleVideo = model(0)!;
      ring({ hasCamera: true, cameraId: 2 });
      // One stop and no dispose: the entry left behind keeps its stopped model until its next
      // start or until it leaves the list.
      expect(idleVideo.calls).toEqual(['focus true', 'focus false', 'stop']);
      expect(model(1)?.calls.at(-1)).toBe('focus true');
      expect(cameras.displayMode()).toBe(CameraDisplay.single);
    });

    it('stops a video running from before when the call has no camera', () => {
      const { cameras, ring, model, call } = setUp();
      cameras.startVideo();
      ring({ hasCamera: false });
      expect(model(0)?.calls).toContain('stop');
      expect(cameras.isVideoStarted()).toBe(false);
      // Going idle stops the active entry, and by now there is none. The video therefore has to be
      // stopped during the ring, before the active entry is cleared.
      call.currentState(States.idle);
      expect(cameras.isVideoStarted()).toBe(false);
    });

    it('stops the list camera when a ringing camera unknown to the list takes the fallback', () => {
      const { cameras, ring, model } = setUp();
      cameras.startVideo();
      ring({ hasCamera: true, cameraId: 9 });
      expect(model(0)?.calls).toContain('stop');
      expect(cameras.activeCameraViewModel()?.isFallback).toBe(true);
    });

    it('refuses the "Camera selection" rows while the call rings, and allows them again after', () => {
      const { cameras, ring, call, select } = setUp();
      ring({ hasCamera: true, cameraId: 1 });
      cameras.requestCamera(2);
      expect(select).toEqual([]);
      call.currentState(States.callActive);
      cameras.requestCamera(2);
      expect(select.map((request) => request.id)).toEqual([2]);
    });
  });

  it.each([States.idle, States.callBusy])('stop the video when the call state becomes %s', (state) => {
    const { cameras, call } = setUp();
    // The tests begin in idle, and writing the same state again does not notify; without this step
    // the idle case would not reach the handler.
    call.currentState(States.callActive);
    cameras.startVideo();
    call.currentState(state);
    expect(cameras.isVideoStarted()).toBe(false);
  });

  it('build a fresh model for every start and dispose the one it replaces', () => {
    const { cameras } = setUp();
    cameras.startVideo();
    cameras.startVideo();
    // The replaced model gets a dispose without a separate stop, and before the new one is built,
    // so two models never run side by side.
    expect(FakeCamera.made.map((camera) => camera.calls)).toEqual([
      ['focus true', 'dispose'],
      ['focus true'],
    ]);
  });

  describe('a swipe in the strip', () => {
    it('stops the others, selects the camera swiped to, and streams it once selected', () => {
      const { cameras, select, answer, model } = setUp();
      cameras.startVideo();
      cameras.setUpActiveSlide(1);
      expect(model(0)?.calls).toEqual(['focus true', 'focus false', 'stop']);
      // The others are stopped without touching the shared flag. If it dropped to false,
      // displayMode would go to none and the strip would vanish in the middle of the swipe.
      expect(cameras.isVideoStarted()).toBe(true);
      cameras.requestNewCameraStream();
      expect(select.map((request) => request.id)).toEqual([2]);
      answer(true);
      expect(model(1)?.calls).toEqual(['focus true']);
    });

    // Unlike requestVideo, requestNewCameraStream does not look at the gateway's version.
    it('selects at the gateway on an old gateway too', () => {
      const { cameras, select } = setUp({ configuration: { version: 1, cameras: twoCameras.cameras } });
      cameras.setUpActiveSlide(1);
      cameras.requestNewCameraStream();
      expect(select.map((request) => request.id)).toEqual([2]);
    });

    it('warns when the gateway refuses the camera swiped to', () => {
      const { cameras, answer, warnings } = setUp();
      cameras.setUpActiveSlide(1);
      cameras.requestNewCameraStream();
      answer(false);
      expect(warnings).toHaveLength(1);
      expect(cameras.isVideoStarted()).toBe(false);
    });
  });

  it('name the active camera while its video runs, the call otherwise', () => {
    const { cameras, ring, call, entry } = setUp();
    ring({ hasCamera: false }, 'Garden gate');
    expect(cameras.camerasText()).toBe('Garden gate');
    call.currentState(States.callActive);
    cameras.activeCameraViewModel(entry(1));
    // An active camera is not enough: its video is still off, so the call's name stays.
    expect(cameras.camerasText()).toBe('Garden gate');
    cameras.startVideo();
    expect(cameras.camerasText()).toBe('Back');
    entry(1).Text('');
    expect(cameras.camerasText()).toBe('Garden gate');
    ring({ hasCamera: true, cameraId: 7 }, 'Side door');
    expect(cameras.activeCameraViewModel()?.isFallback).toBe(true);
    // The fallback is streaming now, yet it never lends its name to the display; the call's name
    // is used.
    expect(cameras.camerasText()).toBe('Side door');
  });

  describe('the display', () => {
    it.each<{ state: CallState; fallback: boolean; mode: string }>([
      { state: States.idle, fallback: false, mode: CameraDisplay.strip },
      { state: States.callActive, fallback: false, mode: CameraDisplay.strip },
      { state: States.callActive, fallback: true, mode: CameraDisplay.single },
      { state: States.callIncoming, fallback: false, mode: CameraDisplay.single },
    ])('shows the $mode view in $state (fallback $fallback)', ({ state, fallback, mode }) => {
      const { cameras, call } = setUp({ configuration: fallback ? { version: 2 } : twoCameras });
      expect(cameras.displayMode()).toBe(CameraDisplay.none);
      cameras.startVideo();
      // Only the callIncoming row reads these two fields, and it needs them set before the state
      // changes; otherwise the ring would stop the video and the mode would be none.
      call.incomingCallHasCamera = true;
      call.incomingCallCameraId = 1;
      call.currentState(state);
      expect(cameras.displayMode()).toBe(mode);
      call.currentState(States.callBusy);
      expect(cameras.displayMode()).toBe(CameraDisplay.none);
    });

    it('gives the view that replaces the other kind a fresh start', () => {
      const { cameras, ring, call, model } = setUp();
      ring({ hasCamera: true, cameraId: 2 });
      // Holds the model of the single view. Once the call is active, the mode goes from single to
      // strip without passing none, and that change alone restarts the video: this model is
      // disposed and entry 1 gets a new one.
      const ringing = model(1)!;
      call.currentState(States.callActive);
      expect(cameras.displayMode()).toBe(CameraDisplay.strip);
      expect(ringing.calls.at(-1)).toBe('dispose');
      expect(model(1)).not.toBe(ringing);
      expect(model(1)?.calls).toEqual(['focus true']);
    });
  });

  it.each([
    { isOnApple: true, restarts: 1 },
    { isOnApple: false, restarts: 0 },
  ])(
    'restart the running video on return to the foreground only on iOS ($isOnApple)',
    ({ isOnApple, restarts }) => {
      const { cameras, lifecycle } = setUp({ isOnApple });
      cameras.startVideo();
      lifecycle.comingBackToLife?.();
      expect(FakeCamera.made).toHaveLength(1 + restarts);
      // With the video off, coming back must not switch it on, so the count stays the same on both
      // platforms.
      cameras.stopVideo();
      lifecycle.comingBackToLife?.();
      expect(FakeCamera.made).toHaveLength(1 + restarts);
    },
  );
});
