import { sizes } from '../../../componenet/response_layout';
import { bottomImageWidth } from './item_bottom_image';
import { Tile, type TileProps } from './tile';

const imageWidth = sizes(60, 100, 110, 84, 35);

/** The notifications tile of the home screen's bottom row; its picture is fixed, in a square of the row's size. */
export function ItemBottomImageNotify({ label, onTap }: TileProps) {
  return <Tile label={label} image="/assets/images/notify.png" imageWidth={imageWidth} slotWidth={bottomImageWidth} gap={5} onTap={onTap} />;
}
