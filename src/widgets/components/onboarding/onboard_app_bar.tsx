import { Texts } from '../../../constants/texts';
import { CustomAppBar } from '../general/custom_app_bar';

export interface OnboardAppBarProps {
  readonly title: string;
  /** Runs from the back arrow; no arrow without it. */
  readonly onBack?: () => void;
}

/** The top bar: a centred title and, on every screen but the first, the back arrow. */
export function OnboardAppBar({ title, onBack }: OnboardAppBarProps) {
  return <CustomAppBar title={title} onBack={onBack} backLabel={Texts.common.backToPrevious} />;
}
