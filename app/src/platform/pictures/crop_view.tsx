/*
 * Lets the user frame part of a picture on a full page and answers with the path of a JPEG of that
 * part, or undefined when the user goes back. The cropper reads the picture, builds the save
 * function and pushes the page; the page pops itself with the result, which settles the cropper's
 * promise. The frame is held in bitmap pixels throughout: drags are converted into them,
 * percentages are derived from them for display, and the canvas cuts by them. Preset and zoom
 * decide the frame's size, dragging only its place.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StrokeIcon } from '#/core/icons/stroke_icon';
import { type AppNavigator, navigatorKey, useNavigator } from '#/core/navigation/navigator';
import { useOneAtATime } from '#/core/scheduling/one_at_a_time';
import type { LocalFiles } from '#/platform/files/local_files';
import {
  type CropPreset,
  type Cropper,
  type CropRect,
  centredCrop,
  presetRatio,
} from '#/services/image_service/crop';
import { uuidV4 } from '#/services/image_service/uuid';
import './crop_view.css';

/**
 * The Record type makes a preset without a label a compile error.
 */
const PRESET_LABELS: Record<CropPreset, string> = {
  original: 'crop_as_is',
  square: 'crop_square',
  '3x2': '3:2',
  '4x3': '4:3',
  '16x9': '16:9',
};

interface CropPageProps {
  /**
   * Must stay the same Blob while the page is open, because its object URL is made only once.
   */
  picture: Blob;
  /**
   * Must not be empty: the first entry is the preset chosen at the start.
   */
  presets: readonly CropPreset[];
  /** Writes the crop as a JPEG and gives its path. */
  save: (bitmap: ImageBitmap, rect: CropRect) => Promise<string>;
}

/** The rectangle moved back inside the picture. */
function fitted(rect: CropRect, width: number, height: number): CropRect {
  // The size is kept and only the corner moves: a 2000 wide frame in a 3000 wide picture may start
  // anywhere from 0 to 1000, so x = 1400 becomes 1000 and x = -50 becomes 0. The frame must not be
  // larger than the picture, or the upper bound turns negative.
  const x = Math.min(Math.max(0, rect.x), width - rect.width);
  const y = Math.min(Math.max(0, rect.y), height - rect.height);
  return { ...rect, x, y };
}

function CropPage({ picture, presets, save }: CropPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Undefined until the picture is decoded; until then no frame is drawn and the done button has
  // no effect.
  const [bitmap, setBitmap] = useState<ImageBitmap>();
  // The initialiser function runs once per mount, so rendering again does not create further URLs.
  const [url] = useState(() => URL.createObjectURL(picture));
  const [preset, setPreset] = useState<CropPreset>(presets[0] as CropPreset);
  const [zoom, setZoom] = useState(1);
  const [rect, setRect] = useState<CropRect>();
  const stage = useRef<HTMLDivElement>(null);
  // Where the pointer went down, in screen pixels, and the frame at that moment. A ref is enough,
  // since starting or ending a drag changes nothing on screen.
  const drag = useRef<{ x: number; y: number; rect: CropRect } | null>(null);

  useEffect(() => {
    let live = true;
    // A picture that cannot be decoded closes the page with undefined, the same answer as going
    // back.
    createImageBitmap(picture).then(
      (image) => {
        if (live) setBitmap(image);
      },
      () => navigator.pop(undefined),
    );
    // Decoding may finish after the page is gone, so its result is then ignored. Revoking the URL
    // lets the browser release the picture.
    return () => {
      live = false;
      URL.revokeObjectURL(url);
    };
  }, [picture, url, navigator]);

  // Sizes the frame for the preset and zoom. If the full crop of a 4000 by 3000 picture is 3000 by
  // 3000, zoom 2 gives 1500 by 1500, first placed at x = 2000 - 750 = 1250 and y = 1500 - 750 =
  // 750.
  useEffect(() => {
    if (!bitmap) return;
    const full = centredCrop(bitmap.width, bitmap.height, presetRatio(preset, bitmap.width / bitmap.height));
    const width = full.width / zoom;
    const height = full.height / zoom;
    // The updater reads the latest frame without making it a dependency; as a dependency, each new
    // rectangle would run the effect again without end.
    setRect((old) => {
      // The frame grows and shrinks around its own centre, so a place found by dragging survives a
      // zoom unless the edges push the frame back.
      const cx = old ? old.x + old.width / 2 : bitmap.width / 2;
      const cy = old ? old.y + old.height / 2 : bitmap.height / 2;
      return fitted({ x: cx - width / 2, y: cy - height / 2, width, height }, bitmap.width, bitmap.height);
    });
  }, [bitmap, preset, zoom]);

  // Screen pixels per bitmap pixel: a 400 wide stage showing a 4000 wide picture gives 0.1. It is
  // measured on each call, so a resized stage is taken into account. The one factor serves both
  // axes, which needs the stage to keep the picture's proportions.
  const scale = () => (bitmap && stage.current ? stage.current.clientWidth / bitmap.width : 1);
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!rect) return;
    // With the pointer captured, moves and the release keep arriving here even when the finger
    // slides off the frame.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { x: event.clientX, y: event.clientY, rect };
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || !bitmap) return;
    const k = scale();
    // Measured from where the drag began, not from the previous move, so clamping at an edge does
    // not add up: the frame leaves the edge again only when the pointer has come back. At a scale
    // of 0.1, 40 screen pixels move it by 400 bitmap pixels.
    const moved = {
      ...start.rect,
      x: start.rect.x + (event.clientX - start.x) / k,
      y: start.rect.y + (event.clientY - start.y) / k,
    };
    setRect(fitted(moved, bitmap.width, bitmap.height));
  };

  // The page closes once: a second tap on done, or back, while the crop is saved would close the
  // screen under it too.
  const closing = useOneAtATime();
  const done = () =>
    void closing.run(async () => {
      if (!bitmap || !rect) return;
      // The pop comes after the save, so the caller gets the path of a finished file; when saving
      // fails, the pop is not reached.
      navigator.pop(await save(bitmap, rect));
    });
  const back = () => void closing.run(async () => navigator.pop(undefined));

  // Percent per bitmap pixel on each axis. In a 4000 by 3000 picture, a frame at 1250, 750 sits at
  // 31.25% and 25%, and follows the stage's size without a new render.
  const box = bitmap && rect ? { k: 100 / bitmap.width, kh: 100 / bitmap.height } : undefined;
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="zv-crop-bar">
          <div className="zv-crop-bar-row">
            <button type="button" aria-label={t('back')} onClick={back}>
              <StrokeIcon path="M20 12H5M11 5l-7 7l7 7" size={24} strokeWidth={2.2} />
            </button>
            <span>{t('crop_photo')}</span>
            <button type="button" aria-label={t('crop_done')} onClick={done}>
              <StrokeIcon path="M4 12.5l5 5L20 6.5" size={26} strokeWidth={2.4} />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zv-crop-content">
        <div className="zv-crop-stage" ref={stage}>
          <img src={url} alt="" draggable={false} />
          {box && rect && (
            <div
              className="zv-crop-frame"
              role="img"
              aria-label={t('crop_photo')}
              onPointerDown={onDown}
              onPointerMove={onMove}
              onPointerUp={() => {
                drag.current = null;
              }}
              style={{
                left: `${rect.x * box.k}%`,
                top: `${rect.y * box.kh}%`,
                width: `${rect.width * box.k}%`,
                height: `${rect.height * box.kh}%`,
              }}
            />
          )}
        </div>
        <input
          className="zv-crop-zoom"
          type="range"
          min={1}
          max={4}
          step={0.05}
          value={zoom}
          aria-label="zoom"
          onChange={(event) => setZoom(Number(event.target.value))}
        />
        <div className="zv-crop-presets" role="radiogroup">
          {presets.map((choice) => (
            // biome-ignore lint/a11y/useSemanticElements: a row of pill buttons reads better than radio inputs
            <button
              key={choice}
              type="button"
              role="radio"
              aria-checked={choice === preset}
              className={choice === preset ? 'zv-crop-chosen' : undefined}
              onClick={() => setPreset(choice)}
            >
              {t(PRESET_LABELS[choice])}
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The crop view as a full page over the app, writing its result to the temporary directory. */
export class PageCropper implements Cropper {
  /**
   * The navigator is looked up on each crop, so this class can be built before the navigator
   * exists.
   */
  constructor(
    private readonly files: LocalFiles,
    private readonly navigator: () => AppNavigator | null = () => navigatorKey.current,
  ) {}

  async crop(
    path: string,
    options: { presets: readonly CropPreset[]; quality: number },
  ): Promise<string | undefined> {
    const navigator = this.navigator();
    if (!navigator) throw new Error('No navigator to show the crop view on');
    const picture = await this.files.read(path);
    const save = async (bitmap: ImageBitmap, rect: CropRect) => {
      // A canvas has whole pixels while the frame may have fractions: 1333.33 becomes 1333, and
      // drawing scales by that small difference. The crop keeps the picture's own resolution, not
      // that of the screen.
      const canvas = new OffscreenCanvas(Math.round(rect.width), Math.round(rect.height));
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, canvas.width, canvas.height);
      // The option counts to 100, the canvas to 1: 85 becomes 0.85.
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
      // A fresh name for each crop keeps an earlier result from being overwritten.
      const out = `${await this.files.temporaryDirectory()}/crop-${uuidV4()}.jpg`;
      await this.files.write(out, jpeg);
      return out;
    };
    return navigator.push<string>(() => <CropPage picture={picture} presets={options.presets} save={save} />);
  }
}
