// What the shell, the pages and the features use of the navigation step; the rest of the module is
// wired by the app root.
export { activationInputOf, type ActivationInput } from './activation-guard';
export type { NavigationParticipant } from './navigation-registry';
export { useNavigationStep, type NavigationStep } from './navigation-step-context';
