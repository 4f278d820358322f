// The browser's camera picture: the back camera through getUserMedia, a frame read
// by the decoder every FRAME_MS until a code is found.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { createCodeDecoder } from './code_decoder';
import type { CodeScannerViewProps } from './code_scanner_port';

const FRAME_MS = 120;
/** Frames are read at most this wide: enough for a poster's code, quick to decode. */
const READ_WIDTH = 640;

interface TorchCapabilities extends MediaTrackCapabilities {
  readonly torch?: boolean;
}

async function setTorch(track: MediaStreamTrack | null, on: boolean): Promise<void> {
  if (!track || (track.getCapabilities?.() as TorchCapabilities | undefined)?.torch !== true) {
    return;
  }
  await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}

export function BrowserCodeScannerView({
  torch,
  onScanned,
  onError,
  onTorchAvailable,
  accessibilityLabel,
}: CodeScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  const torchOn = useRef(torch);
  const callbacks = useRef({ onScanned, onError, onTorchAvailable });
  useEffect(() => {
    callbacks.current = { onScanned, onError, onTorchAvailable };
  });

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stream: MediaStream | null = null;
    const decoder = createCodeDecoder();
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const readFrame = () => {
      const v = video.current;
      if (stopped || !v || !context) return;
      if (v.readyState >= v.HAVE_CURRENT_DATA && v.videoWidth > 0) {
        const scale = Math.min(1, READ_WIDTH / v.videoWidth);
        const width = Math.round(v.videoWidth * scale);
        const height = Math.round(v.videoHeight * scale);
        canvas.width = width;
        canvas.height = height;
        context.drawImage(v, 0, 0, width, height);
        const text = decoder.decode(context.getImageData(0, 0, width, height).data, width, height);
        if (text !== null) {
          stopped = true;
          callbacks.current.onScanned(text);
          return;
        }
      }
      timer = setTimeout(readFrame, FRAME_MS);
    };

    void (async () => {
      try {
        const opened = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
        // Closed while the browser was still asking: let the camera go at once.
        if (stopped) {
          opened.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = opened;
        const first = stream.getVideoTracks()[0] ?? null;
        track.current = first;
        const capabilities = first?.getCapabilities?.() as TorchCapabilities | undefined;
        callbacks.current.onTorchAvailable(capabilities?.torch === true);
        await setTorch(first, torchOn.current);
        const v = video.current;
        if (!v) return;
        v.srcObject = stream;
        await v.play();
        readFrame();
      } catch (error) {
        if (!stopped) callbacks.current.onError(error);
      }
    })();

    return () => {
      stopped = true;
      clearTimeout(timer);
      track.current = null;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  useEffect(() => {
    torchOn.current = torch;
    setTorch(track.current, torch).catch(() => undefined);
  }, [torch]);

  return (
    <View style={StyleSheet.absoluteFill} accessibilityLabel={accessibilityLabel}>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' }}
      />
    </View>
  );
}
