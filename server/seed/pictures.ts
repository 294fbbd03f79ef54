function numbered(prefix: string, count: number, extension: string): string[] {
  return Array.from(
    { length: count },
    (_, index) => `${prefix}-${String(index + 1).padStart(2, '0')}.${extension}`,
  );
}

/** Picture paths below the picture base URL; the images module draws each of them. */
export const SHOP_PICTURES = {
  front: numbered('shops/front', 18, 'jpg'),
  inside: numbered('shops/inside', 10, 'jpg'),
  street: numbered('shops/street', 6, 'jpg'),
};

/** Article covers, below the article picture base URL. */
export const COVER_PICTURES = numbered('covers/cover', 12, 'jpg');

/** Pictures of the customers' stories (the testimonials): the shops they are about. */
export const STORY_PICTURES = numbered('covers/story', 12, 'jpg');
