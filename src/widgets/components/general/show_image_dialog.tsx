import { Texts } from '../../../constants/texts';
import { loadOnDemand } from '../overlay/on_demand';
import { showDialog } from '../overlay/overlay_host';
import { imageBytesToUri } from './image_bytes';

export const IMAGE_DIALOG_BARRIER = 'rgba(0,0,0,0.7)';

/**
 * Shows an in-memory image in the zoom dialog over a 70 % black veil; answers when it
 * closes. `name`, what it shows, is what screen readers call it.
 */
export async function showImageDialog(image: Uint8Array, name?: string): Promise<void> {
  const source = { uri: imageBytesToUri(image) };
  const zoom = await loadOnDemand(() => import('./zoom_image_view'));
  if (zoom === null) return;
  const { ZoomImageDialog } = zoom;
  await showDialog<void>(
    (handle) => <ZoomImageDialog source={source} name={name} onClose={() => handle.close()} />,
    { barrierColor: IMAGE_DIALOG_BARRIER, label: name ?? Texts.components.zoomedImage },
  );
}
