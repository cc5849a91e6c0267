// the rule lives in core, where the kit's picture views use it too
export { pictureAddress } from '@/core/base/picture_address';
