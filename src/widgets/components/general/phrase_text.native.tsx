import {
  createContext,
  createElement,
  isValidElement,
  type ReactNode,
  type Ref,
  useContext,
} from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import { keepPhrasesTogether } from './phrase_breaks';

type Props = TextProps & { readonly ref?: Ref<NativeText> };

/** Whether a text lies inside another one, whose label already speaks for it. */
const InsideText = createContext(false);

function withPhrasesKept(node: ReactNode): ReactNode {
  return typeof node === 'string' ? keepPhrasesTogether(node) : node;
}

/** The words a screen reader should say: the texts without joiners, or null for other content. */
function plainText(node: ReactNode): string | null {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) {
    const parts = node.map(plainText);
    return parts.includes(null) ? null : parts.join('');
  }
  if (isValidElement<Props>(node) && (node.type === Text || node.type === NativeText)) {
    return plainText(node.props.children);
  }
  return null;
}

/**
 * The app's Text on devices. Their text engines wrap Japanese between any two
 * characters, so each phrase is held together and lines break only between phrases;
 * the screen reader still gets the text as written.
 */
export function Text({ children, ...props }: Props) {
  const nested = useContext(InsideText);
  const parts = Array.isArray(children) ? children : [children];
  const shown = parts.map(withPhrasesKept);
  const changed = shown.some((part, i) => part !== parts[i]);
  const label =
    changed && !nested && props.accessibilityLabel === undefined ? plainText(children) : null;
  const own = label === null ? props : { ...props, accessibilityLabel: label };
  return shown.some((part) => typeof part === 'object' && part !== null)
    ? createElement(NativeText, own, createElement(InsideText.Provider, { value: true }, ...shown))
    : createElement(NativeText, own, ...shown);
}
