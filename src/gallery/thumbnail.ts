// The grid shows each picture's square thumbnail, generated beside the picture in "thumbs/".

export function thumbnailPath(image: string): string {
  const slash = image.lastIndexOf('/');
  return `${image.slice(0, slash + 1)}thumbs/${image.slice(slash + 1)}`;
}
