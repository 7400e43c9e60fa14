// The app's one notification channel. Its id is what a server names as the message's channel_id,
// so it stays the same for every brand and every version of the app.
module.exports = { channelId: 'shop' };
