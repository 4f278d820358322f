import { useWindowDimensions } from 'react-native';

import { Texts } from '../../../constants/texts';
import { loadOnDemand } from '../overlay/on_demand';
import { showDialog } from '../overlay/overlay_host';
import { CacheImage, NO_IMAGE } from './cache_image';
import { NoEffectInkWell } from './no_effect_ink_well';

/** Opens the pan-and-zoom dialog for a network image; answers when it closes. */
export async function openZoomImageDialog(url: string, name?: string): Promise<void> {
  const source = url.trim() === '' ? NO_IMAGE : { uri: url };
  // The pan-and-zoom code (the gesture library) loads with the first zoom.
  const zoom = await loadOnDemand(() => import('./zoom_image_view'));
  if (zoom === null) return;
  const { ZoomImageDialog } = zoom;
  await showDialog<void>(
    (handle) => <ZoomImageDialog source={source} name={name} onClose={() => handle.close()} />,
    { label: name ?? Texts.components.zoomedImage },
  );
}

export interface TapZoomImageProps {
  readonly url: string;
  readonly height: number;
  /** Screen width unless given. */
  readonly width?: number;
  /** What the picture shows (a prize's name), read out with the button. */
  readonly name?: string;
}

/** A network image across the screen, rounded 16, that opens in the zoom dialog when tapped. */
export function TapZoomImage({ url, height, width, name }: TapZoomImageProps) {
  const window = useWindowDimensions();
  return (
    <NoEffectInkWell
      accessibilityLabel={
        name === undefined ? Texts.components.zoomImage : Texts.components.zoomImageOf(name)
      }
      onPress={() => void openZoomImageDialog(url, name)}
    >
      <CacheImage
        url={url}
        width={width ?? window.width}
        height={height}
        fit="fill"
        radius={16}
        accessibilityLabel={name}
        insideControl
      />
    </NoEffectInkWell>
  );
}
