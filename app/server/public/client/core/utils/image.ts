/** Re-encoding of an image as JPEG in the browser (thumbnails and HD previews made by the viewer). */

export function resizeImageToJpeg(imageUrl: string, target: { width: number; height: number }): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onerror = (err) => reject(err);
    image.onload = () => {
      const side = Math.max(target.width, target.height);
      const landscape = image.naturalWidth >= image.naturalHeight;
      const width = Math.floor(landscape ? side : (side * image.naturalWidth) / image.naturalHeight);
      const height = Math.floor(landscape ? (side * image.naturalHeight) / image.naturalWidth : side);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) {
        reject(new Error('Canvas to Blob failed'));
        return;
      }
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, width, height);
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Canvas to Blob failed'))), 'image/jpeg', 0.8);
    };
    image.src = imageUrl;
  });
}
