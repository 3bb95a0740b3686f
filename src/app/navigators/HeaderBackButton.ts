// The back button the login stack draws in its header: on phones React Navigation's own (the
// browser's comes with the headers, HeaderBackButton.web.ts).
export { HeaderBackButton } from '@react-navigation/elements';
