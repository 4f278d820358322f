// The delivery form's actions: on to the confirmation with a saved or a typed
// address, the postal-code lookup that fills prefecture and city, and the
// confirmation that creates the order and opens the pay screen.
import { Keyboard } from 'react-native';

import { Texts } from '../../constants/texts';
import { DeliveryInfoEntity } from '../../entities/delivery_info_entity';
import type { GachaEntity } from '../../entities/gacha_entity';
import { OrderAddressNotSavedError } from '../../exceptions/order_address_not_saved_error';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import type { Container } from '../../providers/container';
import { CatalogNotifier } from '../../providers/catalog_notifier';
import { DeliveryNotifier } from '../../providers/delivery_notifier';
import { PurchaseNotifier } from '../../providers/purchase_notifier';
import {
  type DeliveryInfoErrors,
  type DeliveryInfoInputs,
  findDeliveryInfoError,
} from '../../utils/find_error';
import { showErrorToast } from '../components/overlay/error_toast';
import { Toast } from '../components/overlay/toast_store';
import { pushNamed } from '../navigation/navigation';
import { guardedAction, type GuardedOptions } from './guarded_action';

export const FORM_INCOMPLETE_TOAST_MS = 500;
export const ZIP_CODE_LENGTH = 7;

/** The form's eight inputs as typed. */
export interface DeliveryTexts extends DeliveryInfoInputs {
  readonly address2: string;
}

export const EMPTY_DELIVERY_TEXTS: DeliveryTexts = {
  name: '',
  phoneNumber: '',
  zipCode: '',
  prefecture: '',
  city: '',
  address1: '',
  address2: '',
  email: '',
};

/** What "確認へ" reads from the form. */
export interface DeliveryFormState {
  readonly gacha: GachaEntity;
  readonly playAmount: number;
  readonly texts: DeliveryTexts;
  /** The chosen saved address; null while the form is used. */
  readonly chosen: DeliveryInfoEntity | null;
  readonly save: boolean;
  setErrors(errors: DeliveryInfoErrors): void;
}

/** The address exactly as typed; empty texts stay empty texts. */
export function deliveryInfoOf(texts: DeliveryTexts): DeliveryInfoEntity {
  return new DeliveryInfoEntity({
    fullname: texts.name,
    phoneNumber: texts.phoneNumber,
    zipCode: texts.zipCode,
    prefecture: texts.prefecture,
    city: texts.city,
    address1: texts.address1,
    address2: texts.address2,
    email: texts.email,
  });
}

/** "確認へ": the marks are set again either way; a chosen saved address goes on as it is. */
export function nextToConfirm(container: Container, form: DeliveryFormState): void {
  const errors = findDeliveryInfoError(form.texts);
  form.setErrors(errors);
  const delivery = container.read(DeliveryNotifier);
  const params = { gacha: form.gacha, playAmount: form.playAmount };
  if (form.chosen !== null) {
    delivery.setDeliveryInfo(form.chosen, form.save);
    pushNamed('/delivery_confirm', params);
    return;
  }
  if (errors.some(Boolean)) {
    Toast.showError(Texts.gachaPay.cardIncomplete, {
      duration: FORM_INCOMPLETE_TOAST_MS,
      dismissOnTap: true,
    });
    return;
  }
  delivery.setDeliveryInfo(deliveryInfoOf(form.texts), form.save);
  pushNamed('/delivery_confirm', params);
}

/** What a postal-code lookup fills in. */
export interface FoundAddress {
  readonly prefecture: string;
  readonly city: string;
}

const ZIP_LOOKUP: GuardedOptions = {
  connection: false,
  toastGuard: false,
  // The lookup service lies outside the backend: a failure there is the network's.
  failureText: Texts.common.loadFailed,
  record: false,
};

/** The postal-code lookup; `fill` gets the first result's prefecture and city. */
export async function zipcodeSearch(
  container: Container,
  zipCode: string,
  fill: (found: FoundAddress) => void,
): Promise<void> {
  if (zipCode.length !== ZIP_CODE_LENGTH) {
    Toast.showError(Texts.delivery.zipInvalid);
    return;
  }
  Keyboard.dismiss();
  await guardedAction(ZIP_LOOKUP, async () => {
    const answer = await container.read(DeliveryNotifier).searchZipcode(zipCode);
    if (answer.message !== null) {
      Toast.showError(answer.message);
      return;
    }
    const first = answer.results[0];
    if (first === undefined) {
      Toast.showError(Texts.delivery.zipNotFound);
      return;
    }
    fill({ prefecture: first.address1, city: first.address2 + first.address3 });
    Toast.showSuccess(Texts.delivery.zipFound);
  });
}

/** "配送先住所を確認しました": the order with the chosen address, then the pay screen. */
export async function confirmDelivery(
  container: Container,
  gacha: GachaEntity,
  playAmount: number,
): Promise<void> {
  const onError = (error: unknown) => {
    if (error instanceof OrderAddressNotSavedError) {
      // The order stands (the notifier recorded the refusal): on to paying it.
      Toast.showError(Texts.delivery.addressNotSaved, { dismissOnTap: true });
      pushNamed('/gacha_pay', { gacha, playAmount });
      return;
    }
    recordError(error);
    showErrorToast(error, { dismissOnTap: true });
  };
  // The check-in is read again before the connection is checked.
  await guardedAction(
    { connection: false, toast: { dismissOnTap: true }, onError },
    async (step) => {
      await container.read(CatalogNotifier).reloadCheckin(gacha.id);
      if (!(await step.online())) return;
      if (!(await container.read(PurchaseNotifier).reserveGacha(gacha.id, playAmount))) {
        Toast.showError(Texts.common.loadFailed, { dismissOnTap: true });
        return;
      }
      Toast.dismiss();
      pushNamed('/gacha_pay', { gacha, playAmount });
    },
  );
}
