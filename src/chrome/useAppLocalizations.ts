// The catalogue hook, offered with the chrome so that screens need nothing else of the shell.
export { useAppLocalizations, type AppLocalizations } from '../localization/AppLocalizations';
