// The sign-in pages' state hook is the kit's, which every area's pages share.
export { usePageState } from '@velmo/xkit';
