import { sizes } from '../../../componenet/response_layout';
import { Tile, type TileProps } from './tile';

const imageWidth = sizes(90, 120, 125, 110, 35);

/** One of the two large home tiles. */
export function ItemHome({ label, image, onTap }: TileProps & { image: string }) {
  return <Tile label={label} image={image} imageWidth={imageWidth} gap={0} onTap={onTap} />;
}
