// The made-up access key the shop feed stand-in accepts unless started with another, and the one a build
// sends unless VITE_SHOP_FEED_API_KEY names the real service's. It only ever opens the local stand-in.
export const standInShopFeedApiKey = 'd41f7b3e-9c05a6d2-b7e3c10f-5a9d8e6b';
