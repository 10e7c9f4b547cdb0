import { sizes } from '../../../componenet/response_layout';
import { Tile, type TileProps } from './tile';

const imageWidth = sizes(60, 100, 110, 42, 35);

/** The notifications tile of the home screen's bottom row; its picture is fixed. */
export function ItemBottomImageNotify({ label, onTap }: TileProps) {
  return <Tile label={label} image="/assets/images/notify.png" imageWidth={imageWidth} gap={5} onTap={onTap} />;
}
