import { sizes } from '../../../componenet/response_layout';
import { Tile, type TileProps } from './tile';

const imageWidth = sizes(70, 110, 115, 42, 35);

/** A tile of the home screen's bottom row. */
export function ItemBottomImage({ label, image, onTap }: TileProps & { image: string }) {
  return <Tile label={label} image={image} imageWidth={imageWidth} gap={5} onTap={onTap} />;
}
