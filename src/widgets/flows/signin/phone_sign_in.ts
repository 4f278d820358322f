// The phone sign-in screens and dialog, loaded together on demand: the phone-number
// library and the country list are theirs alone, and code shared by separately loaded
// parts would be pulled back into the first load.
export { showPhoneNumberDialog } from '../../components/dialogs/signin/phone_number_dialog';
export { OnboardPhonePage } from '../../pages/onboard_phone/onboard_phone_page';
export { OnboardPhoneVerifyPage } from '../../pages/onboard_phone_verify/onboard_phone_verify_page';
