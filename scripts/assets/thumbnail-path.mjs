// Where the square grid thumbnail of a picture lives: a "thumbs/" folder beside the picture,
// same file name. The grid shows thumbnails; the viewer, sharing and cropping use the picture.

/** "downloaded_assets/g/file_1.jpg" → "downloaded_assets/g/thumbs/file_1.jpg". */
export function thumbnailPath(picturePath) {
  const slash = picturePath.lastIndexOf('/');
  return `${picturePath.slice(0, slash + 1)}thumbs/${picturePath.slice(slash + 1)}`;
}
