// The gallery grid alone, over the configured 148 pictures, for the scrolling benchmark.
import { createRoot } from 'react-dom/client';
import { galleryPageConfig } from '../../src/config/generated-pages';
import { assetUrl } from '../../src/config/asset-url';
import { PictureGrid } from '../../src/gallery/picture-grid';
import { PictureTile } from '../../src/gallery/picture-tile';
import { ScrollController } from '../../src/gallery/scroll-controller';

/**
 * Mounts the grid with the app's real page configuration but none of the app around it, so the
 * scroll figures cover the grid and its tiles. The controller, the callbacks and the picture list
 * are created once at module level, so each tile is given the same references whenever it is
 * built.
 */
const page = galleryPageConfig();
const pictures = page.pictures.images;
const controller = new ScrollController(0);
const open = () => {};
/**
 * The base "/" matches the leading slash the baseline page puts before its paths.
 */
const url = (path: string) => assetUrl(path, '/');
const refresh = async () => {};

createRoot(document.getElementById('root')!).render(
  <PictureGrid
    onRefresh={refresh}
    scrollController={controller}
    itemCount={pictures.length}
    columns={2}
    initialWidth={window.innerWidth}
    itemBuilder={(index) => (
      <PictureTile
        tileStyle="imageOnly"
        pictures={pictures}
        index={index}
        page={page}
        onOpen={open}
        assetUrl={url}
        errorColor="#b00020"
        progressColor="#206150"
      />
    )}
  />,
);
