/** The web walls' addresses; the user's referral code goes into each as one URL component. */
import { config } from '../../../config';
import { User } from '../../../model/user';

/** The user's id as one URL component: a code holding "&", "#" or "/" cannot add parts to the address. */
const user = (): string => encodeURIComponent(User.myReferral ?? '');

/** Addresses of the web walls. */
export const wallUrls = {
  ayetStudios: () => `${config.ayetStudiosWallUrl}/offers/web_offerwall/${config.ayetStudiosWallId}?external_identifier=${user()}`,
  offerToro: () => `${config.offerToroWallUrl}/ifr/show/${config.offerToroPubId}/${user()}/${config.offerToroAppId}`,
  adscendMedia: () =>
    `${config.adscendMediaWallUrl}/adwall/publisher/${config.adscendMediaPublisherId}/profile/${config.adscendMediaProfileId}?subid1=${user()}`,
  adGem: () => `${config.adGemApiUrl}/v1/wall?appid=${config.adGemAppId}&playerid=${user()}`,
  adGateMedia: () => `${config.adGateMediaWallUrl}/${config.adGateMediaWallCode}/${user()}`,
  cpxResearch: () => `${config.cpxResearchWallUrl}/index.php?app_id=${config.cpxResearchAppId}&ext_user_id=${user()}`,
  wannads: () => `${config.wannadsWallUrl}/wall?apiKey=${config.wannadsApiKey}&userId=${user()}`,
  admantum: () => `${config.admantumWallUrl}/offers?appid=${config.admantumAppId}&uid=${user()}`,
  monlix: () => `${config.monlixWallUrl}/?appid=${config.monlixAppId}&userid=${user()}`,
  bitLabs: () => `${config.bitLabsWallUrl}/?uid=${user()}&token=${config.bitLabsToken}`,
};
