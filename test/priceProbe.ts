/** A video price formatter that notes the cards it prices, to tell which rows a change draws again. */
export function priceProbe(text = '5金币') {
  const drawn: string[] = [];
  return {
    formatVideoPrice: (video: { id: string }) => {
      drawn.push(video.id);
      return text;
    },
    /** The ids drawn since the last call, each once, sorted. */
    drawnOnce(): string[] {
      const ids = [...new Set(drawn)].sort();
      drawn.length = 0;
      return ids;
    },
    /** Every draw since the last call, sorted: a row drawn twice shows twice. */
    drawnAll(): string[] {
      const ids = [...drawn].sort();
      drawn.length = 0;
      return ids;
    },
  };
}
