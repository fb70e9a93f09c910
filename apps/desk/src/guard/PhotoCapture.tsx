/*
 * Gets a visitor's photo from the live camera or from a chosen file and hands it to the parent as
 * a small JPEG data URL. Both paths end in jpegOf, which scales and encodes the picture. The
 * parent owns the photo; only the camera stream, its readiness and the problem text are kept here.
 * A stream is opened by start, attached to the video by an effect once that element exists, and
 * dropped after a capture or a cancel.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Banner, Button } from '../shared/ui';
import { fitWithin, photoSize } from '@ostrel/core/src/photo-size';
import { useWords } from '../shared/words';

/**
 * The photo is a data URL, or null when there is none; onPhoto(null) removes it.
 */
type Props = { photo: string | null; onPhoto: (photo: string | null) => void };

/** Draws a picture at the visitor photo size and encodes it as a JPEG data URL. */
function jpegOf(source: CanvasImageSource, width: number, height: number): string {
  const size = fitWithin(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  // A source with no width would give an empty canvas, so it is refused here; both callers catch
  // the error and show a message.
  if (!context || size.width === 0) throw new Error('no picture');
  context.drawImage(source, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', photoSize.quality);
}

/**
 * Decodes a chosen file through a temporary object URL, then takes the same route as a camera
 * frame.
 */
async function jpegOfFile(file: File): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    // Waits until the picture is decoded, so its natural size is known before scaling. A file that
    // is not a readable picture rejects here.
    await image.decode();
    return jpegOf(image, image.naturalWidth, image.naturalHeight);
  } finally {
    // The drawing above is synchronous and already finished, so the URL can go. In finally it is
    // released after a failed decode too, and does not hold the file in memory.
    URL.revokeObjectURL(url);
  }
}

/**
 * The visitor's photo from the tablet's camera, or from a picture file where there is no camera (the
 * file picker itself offers the camera on most tablets). Either way it is sent small.
 */
export function PhotoCapture({ photo, onPhoto }: Props) {
  const { t } = useWords();
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // The stream is live before the video has a frame to draw: Capture waits for it, never doing nothing.
  const [framed, setFramed] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  // Browsers leave mediaDevices undefined on pages not served securely. The camera buttons are
  // then hidden and the file picker remains.
  const canUseCamera = typeof navigator !== 'undefined' && Boolean(navigator.mediaDevices?.getUserMedia);

  // The video element is rendered only when there is a stream, so it can be attached only after
  // that render. The cleanup stops the tracks when the stream changes or the component unmounts,
  // which turns the camera off.
  useEffect(() => {
    if (video.current && stream) video.current.srcObject = stream;
    return () => stream?.getTracks().forEach((t) => t.stop());
  }, [stream]);

  const start = async () => {
    setProblem(null);
    // An earlier capture leaves this true, and Capture would then be offered before the new stream
    // has a frame.
    setFramed(false);
    try {
      setStream(
        await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
      );
    } catch {
      setProblem(t('photo.noCamera'));
    }
  };

  // A video's width is 0 until its size is known, so the width and not the event itself decides.
  // Three video events call this, whichever comes first.
  const sawFrame = () => setFramed((video.current?.videoWidth ?? 0) > 0);

  const capture = () => {
    const v = video.current;
    if (!v || v.videoWidth === 0) {
      setProblem(t('photo.noFrame'));
      return;
    }
    try {
      // The stream is dropped only after encoding worked; if it throws, the live view stays and
      // the guard can try again.
      onPhoto(jpegOf(v, v.videoWidth, v.videoHeight));
      setStream(null);
    } catch {
      setProblem(t('photo.unreadable'));
    }
  };

  const chosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Resetting the input lets the same file be chosen twice in a row, which otherwise fires no
    // change. The file must be read first, because this empties the list.
    event.target.value = '';
    if (!file) return;
    setProblem(null);
    try {
      onPhoto(await jpegOfFile(file));
    } catch {
      setProblem(t('photo.notPicture'));
    }
  };

  // A live stream takes precedence over a held photo, so cancelling a retake brings the old photo
  // back.
  return (
    <fieldset className="photo">
      <legend>{t('photo.legend')}</legend>
      {problem ? <Banner tone="yellow">{problem}</Banner> : null}
      {stream ? (
        <div className="photo-live">
          <video
            ref={video}
            autoPlay
            playsInline
            muted
            aria-label={t('photo.view')}
            onLoadedData={sawFrame}
            onPlaying={sawFrame}
            onResize={sawFrame}
          />
          <div className="actions">
            <Button
              kind="primary"
              onClick={capture}
              busy={!framed}
              aria-describedby={framed ? undefined : 'camera-wait'}
            >
              {t('photo.capture')}
            </Button>
            {framed ? null : (
              <span id="camera-wait" className="muted" role="status">
                {t('photo.waiting')}
              </span>
            )}
            <Button onClick={() => setStream(null)}>{t('desk.cancel')}</Button>
          </div>
        </div>
      ) : photo ? (
        <div className="photo-taken">
          <img src={photo} alt={t('photo.alt')} />
          <div className="actions">
            {canUseCamera ? <Button onClick={() => void start()}>{t('photo.retake')}</Button> : null}
            <Button kind="quiet" onClick={() => onPhoto(null)}>
              {t('photo.remove')}
            </Button>
          </div>
        </div>
      ) : (
        <div className="actions">
          {canUseCamera ? <Button onClick={() => void start()}>{t('photo.take')}</Button> : null}
          <label className="btn btn-secondary file-pick">
            {t('photo.choose')}
            <input
              type="file"
              accept="image/*"
              capture="environment"
              className="visually-hidden"
              onChange={(e) => void chosen(e)}
            />
          </label>
        </div>
      )}
    </fieldset>
  );
}
