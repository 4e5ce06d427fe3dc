// The rewarded-advert bridge; set up before the game code (imported first by the entry).
export {};
