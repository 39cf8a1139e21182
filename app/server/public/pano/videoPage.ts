/** The 360-degree video player of "/pano-v.html" (mouse) and "/pano-vm.html" (touch). */
import {
  LinearSRGBColorSpace,
  Mesh,
  MeshBasicMaterial,
  PerspectiveCamera,
  Scene,
  SphereGeometry,
  VideoTexture,
  WebGLRenderer,
} from 'three';
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { showLoadFailure } from './loadFailure';
import { mediaAddress, pageTitle, readPanoQuery, type PanoQuery } from './panoQuery';
import { takeMediaCode } from './mediaCode';
import {
  isDesktopTap,
  isTouchTap,
  pinchFov,
  progressValue,
  seekTime,
  timeText,
  wheelFov,
  type PointerMark,
} from './videoRules';

const PLAY_IMAGE = './img/play.png';
const PAUSE_IMAGE = './img/pause.png';

/**
 * Distance in CSS pixels between the first two touches; callers check that there are two.
 */
export function getPinchDistance(touches: TouchList): number {
  const [a, b] = [touches[0]!, touches[1]!];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** The app's own bar covers the bottom of the web view on these platforms. */
function controlBarPadding(query: PanoQuery): string {
  return query.from === 'app' && (query.platform === 'ios' || query.platform === 'harmony') ? '25px' : 'env(safe-area-inset-bottom)';
}

/**
 * Builds the page once and then renders without end; the page's elements must already be in the
 * document. `touch` selects pinch, damping and tap rules in place of the wheel and click rules.
 * The inner functions share `video`, `sliderHeld` and `failed`.
 */
export function startVideoPage(touch: boolean): void {
  const query = readPanoQuery(window.location.search);
  document.title = pageTitle(query);
  const address = mediaAddress(query, takeMediaCode(query));

  const playPause = document.getElementById('playPause') as HTMLImageElement;
  const time = document.getElementById('time')!;
  const progress = document.getElementById('progress') as HTMLInputElement;
  const centerPlayBtn = document.getElementById('centerPlayBtn')!;
  const controlBar = document.getElementById('controlBar')!;
  if (touch) controlBar.style.paddingBottom = controlBarPadding(query);

  const camera = new PerspectiveCamera(75, window.innerWidth / window.innerHeight, 0.1, 2000);
  // Just off the centre: OrbitControls turns the camera around the origin and needs some distance
  // from it to have a direction.
  camera.position.set(0, 0, 0.1);
  const renderer = new WebGLRenderer({ antialias: true });
  renderer.setSize(window.innerWidth, window.innerHeight);
  // The video texture has no colour space set, so its values are used as they are; linear output
  // skips the sRGB encoding that would brighten them.
  renderer.outputColorSpace = LinearSRGBColorSpace;
  const canvas = renderer.domElement;
  canvas.id = 'panoCanvas';
  canvas.dataset.fov = String(camera.fov);
  document.body.prepend(canvas);

  const video = document.createElement('video');
  video.loop = false;
  video.muted = false;
  video.playsInline = true;
  video.preload = 'auto';
  video.src = address;

  const geometry = new SphereGeometry(500, 60, 40);
  // Mirrored so the picture faces the camera at the sphere's centre.
  geometry.scale(-1, 1, 1);
  const scene = new Scene();
  scene.add(new Mesh(geometry, new MeshBasicMaterial({ map: new VideoTexture(video) })));

  const controls = new OrbitControls(camera, canvas);
  // Zoom here changes the field of view through `setFov`; the controls' own zoom would move the
  // camera away from the centre.
  controls.enableZoom = false;
  // Negative: a drag moves the picture with the pointer instead of the camera.
  controls.rotateSpeed = -0.3;
  if (touch) {
    // Damping works only if `controls.update` runs every frame, as it does in `animate`.
    controls.enableDamping = true;
    controls.dampingFactor = 0.1;
  }

  // True from the first `input` of a drag until its `change`; meanwhile `updateTimeText` leaves
  // the slider alone, so playback does not pull it back.
  let sliderHeld = false;
  // Set by the video's `error` event and never reset: it blocks play and hides the centre button.
  let failed = false;

  function updatePlayButtonState(): void {
    playPause.src = video.paused ? PLAY_IMAGE : PAUSE_IMAGE;
    centerPlayBtn.style.display = video.paused && !failed ? 'flex' : 'none';
  }

  function togglePlayPause(): void {
    if (failed) return;
    if (video.paused) video.play().catch((error: unknown) => console.error('play:', error));
    else video.pause();
    // No `play` event is listened for, so this call switches the icon on a start. `play` clears
    // `paused` before its promise settles, so the state read here is current.
    updatePlayButtonState();
  }

  function updateTimeText(): void {
    if (!sliderHeld) progress.value = String(progressValue(video.currentTime, video.duration));
    time.textContent = timeText(video.currentTime, video.duration);
  }

  function setFov(fov: number): void {
    camera.fov = fov;
    // A new `fov` has no effect until the projection matrix is rebuilt.
    camera.updateProjectionMatrix();
    canvas.dataset.fov = String(fov);
  }

  function winEvt(): void {
    window.addEventListener('resize', () => {
      camera.aspect = window.innerWidth / window.innerHeight;
      camera.updateProjectionMatrix();
      renderer.setSize(window.innerWidth, window.innerHeight);
    });
    if (!touch) window.addEventListener('wheel', (event) => setFov(wheelFov(camera.fov, event.deltaY)));
    else {
      // Each move is computed from the values at the pinch's start, so clamping does not add up.
      // From 75 degrees at 100 px, spreading to 200 px gives 37.5.
      let pinch: { distance: number; fov: number } | undefined;
      canvas.addEventListener('touchstart', (event) => {
        if (event.touches.length === 2) pinch = { distance: getPinchDistance(event.touches), fov: camera.fov };
      });
      canvas.addEventListener(
        'touchmove',
        (event) => {
          if (event.touches.length !== 2 || !pinch) return;
          // Keeps the browser from zooming the page itself; this works only because the listener
          // is registered as not passive.
          event.preventDefault();
          setFov(pinchFov(pinch.fov, pinch.distance, getPinchDistance(event.touches)));
        },
        { passive: false },
      );
      canvas.addEventListener('touchend', (event) => {
        if (event.touches.length < 2) pinch = undefined;
      });
    }
  }

  function playBtnEvt(): void {
    playPause.addEventListener('click', togglePlayPause);
    centerPlayBtn.addEventListener('click', togglePlayPause);
    progress.addEventListener('input', () => (sliderHeld = true));
    progress.addEventListener('change', () => {
      // The seek waits for the release: 50 on the slider of a 12 s video goes to 6 s.
      video.currentTime = seekTime(Number(progress.value), video.duration);
      sliderHeld = false;
    });
  }

  // The canvas also turns the view by dragging, so play toggles only when press and release pass
  // the tap rule.
  function videoClickEvt(): void {
    let down: PointerMark | undefined;
    const mark = (event: PointerEvent): PointerMark => ({ x: event.clientX, y: event.clientY, at: event.timeStamp });
    canvas.addEventListener('pointerdown', (event) => {
      // A pinch's second finger is not primary, so it can neither start nor finish a tap.
      if (touch && !event.isPrimary) return;
      down = mark(event);
    });
    canvas.addEventListener('pointerup', (event) => {
      if (!down || (touch && !event.isPrimary)) return;
      // Touch allows under 10 px per axis within 300 ms; the mouse allows under 5 px and any
      // duration.
      const tap = (touch ? isTouchTap : isDesktopTap)(down, mark(event));
      down = undefined;
      if (tap) togglePlayPause();
    });
  }

  function animate(): void {
    requestAnimationFrame(animate);
    controls.update();
    renderer.render(scene, camera);
  }

  video.addEventListener('timeupdate', updateTimeText);
  // Shows the total length before playback starts, when no `timeupdate` may have come yet.
  video.addEventListener('canplay', updateTimeText);
  // Also catches pauses made without the button, such as the one at the video's end.
  video.addEventListener('pause', updatePlayButtonState);
  video.addEventListener('error', () => {
    // Set first, because `updatePlayButtonState` reads it to hide the centre button.
    failed = true;
    console.error('video:', video.error?.message ?? video.error?.code);
    updatePlayButtonState();
    showLoadFailure();
  });
  winEvt();
  playBtnEvt();
  videoClickEvt();
  updatePlayButtonState();
  animate();
}
