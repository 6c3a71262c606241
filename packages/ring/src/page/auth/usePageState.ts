// The sign-in pages' states live as long as their page, through strict mode's trial unmount: the kit's hook.
export { usePageState } from '@velmo/xkit';
