// The tarot and gacha game pages and the in-room games.
export {}
