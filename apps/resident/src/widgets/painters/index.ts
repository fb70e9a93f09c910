export { ArchLogo } from './ArchLogo';
export { BowlIcon } from './BowlIcon';
export { RingsDecor } from './RingsDecor';
export { DashedCircle } from './DashedCircle';
export { ShieldOutline } from './ShieldOutline';
