import { showBottomSheet } from '../overlay/overlay_host';
import { WebViewSection } from '../web_view/webview_section';
import { MainBottomSheet } from './main_bottom_sheet';

/** A web document in the full-height bottom sheet; its close button closes the sheet. */
export function WebViewBottomSheet({ url }: { readonly url: string }) {
  return (
    <MainBottomSheet>
      <WebViewSection url={url} />
    </MainBottomSheet>
  );
}

/**
 * Opens a web document as a modal bottom sheet over the current screen; answers when it
 * closes. `title`, what the visitor tapped to open it, names the sheet for screen readers.
 */
export function openWebViewBottomSheet(url: string, title?: string): Promise<void> {
  return showBottomSheet<void>(() => <WebViewBottomSheet url={url} />, { label: title }).then(
    () => undefined,
  );
}
