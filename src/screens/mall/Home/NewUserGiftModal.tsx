// The new-user gift the home screen places: on phones the pop-up itself (the browser's comes on
// demand, NewUserGiftModal.web.tsx).
export { NewUserGiftModal, type NewUserGiftModalProps } from './NewUserGift';
