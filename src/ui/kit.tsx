// The building blocks every screen draws with.
export { Bone } from './Bone';
export { Btn } from './Btn';
export { Card } from './Card';
export { Empty } from './Empty';
export { Err } from './Err';
export { Fail } from './Fail';
export { Field } from './Field';
export type { Glyph } from './glyph';
export { Header } from './Header';
export { ListBones } from './ListBones';
export { Loader } from './Loader';
export { Notice, useNotice, type NoticeState } from './Notice';
export { PasswordField } from './PasswordField';
export { Photo } from './Photo';
export { Pill } from './Pill';
export { Pressable } from './Pressable';
export { ProductTile } from './ProductTile';
export { TileBones } from './TileBones';
