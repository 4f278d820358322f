import { Texts } from '../../../constants/texts';
import { CustomAppBar } from '../general/custom_app_bar';

export interface GachaAppBarProps {
  readonly title?: string;
  readonly onBack: () => void;
}

/** The top bar of the catalog screens: a back button and an optional centred title. */
export function GachaAppBar({ title, onBack }: GachaAppBarProps) {
  return <CustomAppBar title={title} onBack={onBack} backLabel={Texts.common.back} />;
}
