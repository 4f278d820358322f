import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { DeliveryInfoEntity } from '../../../entities/delivery_info_entity';
import { appFont } from '../../components/fonts/font_family';
import { Text } from '../../components/general/phrase_text';
import { TickIcon } from '../../components/onboarding/onboard_icons';

export const DELIVERY_INFO_CARD_HEIGHT = 160;

/**
 * "〒123-4567". A code too short to cut after its third character is shown as it
 * is, so that an odd saved code still reads as what the backend holds.
 */
export function postalCodeText(zipCode: string): string {
  const code = zipCode.length < 3 ? zipCode : `${zipCode.slice(0, 3)}-${zipCode.slice(3)}`;
  return Texts.delivery.postalMark + code;
}

/** Prefecture, city and both address lines, one space apart. */
export function addressLine(info: DeliveryInfoEntity): string {
  return [info.prefecture, info.city, info.address1, info.address2 ?? ''].join(' ');
}

export interface DeliveryInfoCardProps {
  readonly info: DeliveryInfoEntity;
  readonly chosen: boolean;
  readonly onPress: () => void;
}

/** One saved address as a card; the chosen one is framed in red with a check mark. */
export function DeliveryInfoCard({ info, chosen, onPress }: DeliveryInfoCardProps) {
  return (
    <Pressable
      // One choice of the saved addresses.
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.card, chosen ? styles.chosen : null]}
      testID="delivery-info-card"
    >
      <Text style={styles.name} numberOfLines={1}>
        {info.fullname}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        {postalCodeText(info.zipCode)}
      </Text>
      <Text style={styles.line} numberOfLines={2}>
        {addressLine(info)}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        {Texts.delivery.tel + info.phoneNumber}
      </Text>
      {chosen ? (
        <View style={styles.check} testID="delivery-info-card-check">
          <TickIcon size={16} color={CustomColors.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: DELIVERY_INFO_CARD_HEIGHT,
    width: '100%',
    backgroundColor: CustomColors.darkSurface,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: CustomColors.darkSurface,
    paddingVertical: 16,
    // Room on the right for the check mark.
    paddingLeft: 16,
    paddingRight: 44,
    justifyContent: 'center',
    gap: 4,
  },
  chosen: { borderColor: CustomColors.accent },
  name: { ...appFont('bold'), color: CustomColors.white, fontSize: 16 },
  line: { ...appFont(), color: CustomColors.white, fontSize: 14, lineHeight: 20 },
  check: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: CustomColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
