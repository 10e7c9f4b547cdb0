import { sizes } from '../../../componenet/response_layout';
import { Tile, type TileProps } from './tile';

/** The bottom row's pictures; on a computer sized to be seen at arm's length, as one group with the tiles above. */
export const bottomImageWidth = sizes(70, 110, 115, 84, 35);

/** A tile of the home screen's bottom row. */
export function ItemBottomImage({ label, image, onTap }: TileProps & { image: string }) {
  return <Tile label={label} image={image} imageWidth={bottomImageWidth} gap={5} onTap={onTap} />;
}
