/**
 * The Android notification channel of the agency's messages. The manifest names it as Firebase's
 * default channel, so that a message sent without a channel lands here, not in "Miscellaneous".
 */
export const MESSAGE_CHANNEL_ID = 'klv-messages';
