/**
 * Round-trip fixtures of every model that reads and writes JSON: the JSON text with every key set, in the
 * writer's order, each value of its key's kind (reals such as 5.0 keep their fraction). A pair gives the
 * text the writer writes instead, for writers that leave keys out or add some on purpose.
 */
export const ROUND_TRIP_ROWS: Readonly<Record<string, string | readonly [fixture: string, written: string]>> = {
  // ---- wallet ----
  // A whole-number rate is read as a real and written with its fraction.
  DiamondConfigModel: [
    '{"checkExchange":true,"minExchangeDiamond":100,"diamondEqGold":1}',
    '{"checkExchange":true,"minExchangeDiamond":100,"diamondEqGold":1.0}',
  ],
  // ---- store, backpack, settings ----
  BackpackModel:
    '{"userId":"u-alice","expireTime":1700000000000,"useProps":true,"propsResources":{"id":"r1","type":"RIDE","code":"car","name":"Car","cover":"c.png","sourceUrl":"c.svga","expand":"x","amount":500.0},"allowGive":false,"type":"RIDE"}',
  ThemeBackpackModel:
    '{"id":"t1","themeBack":"t.png","themeStatus":"NORMAL","useTheme":true,"expireTime":1700000000000,"extValues":{"a":[1]}}',
  CountryModel:
    '{"id":"1","alphaTwo":"EG","alphaThree":"EGY","countryName":"Egypt","nationalFlag":"eg.svg","enName":"Egypt","phonePrefix":20,"open":true,"top":false,"aliasName":"Misr"}',
  EmojiModel: '{"sourceUrl":"e.svga","coverUrl":"e.png","type":"GIF","extValues":"x"}',
  EmojiListModel:
    '{"id":"p1","sysOrigin":"TAVU","groupCode":"fun","groupName":"Fun","cover":"c.png","have":true,"amount":100.0,"type":"PAID","emojis":[{"sourceUrl":"e.svga","coverUrl":"e.png","type":"GIF","extValues":null}],"extValues":{"k":1}}',
  FamilyLevelModel:
    '{"levelKey":"LV1","levelExp":100,"avatarFrameCover":"f.png","avatarFrameSvg":"f.svga","badgeCover":"b.png","badgeSvg":"b.svga","maxMember":50,"maxManager":5,"levelBackgroundPicture":"bg.png","levelType":"FAMILY"}',
  FamilyLevelConfigModel:
    '{"levelType":"FAMILY","level":[{"levelKey":"LV1","levelExp":100,"avatarFrameCover":"f.png","avatarFrameSvg":"f.svga","badgeCover":null,"badgeSvg":null,"maxMember":50,"maxManager":5,"levelBackgroundPicture":"bg.png","levelType":"FAMILY"}]}',
  FamilyUser: '{"id":"u-alice","userAvatar":"a.png","userNickname":"Alice"}',
  FamilyMessageModel:
    '{"msgId":"m1","familyUser":{"id":"u-alice","userAvatar":"a.png","userNickname":"Alice"},"createTime":1700000000000}',
  LatestVersion:
    '{"id":"v1","platform":"ANDROID","version":"1.2.10","forceUpdate":false,"review":false,"updateDescribe":"Faster rooms","downloadUrl":"https://tavu.test/app","buildVersion":12,"createTime":1700000000000}',
  VoiceRoomTheme:
    '{"id":"t1","themeBack":"t.png","themeStatus":"NORMAL","useTheme":true,"expireTime":1700000000000,"extValues":null}',
  VolumeSliderModel: '{"title":"music","isMute":false,"currentVolume":100.0,"maxVolume":400.0,"minVolume":0.0}',
  PropsResources:
    '{"id":"r1","type":"RIDE","code":"car","name":"Car","cover":"c.png","sourceUrl":"c.svga","expand":"x","amount":500.0}',
  StoreProductPrice: '{"days":7,"amount":70.0,"discountAmount":56.0}',
  NobleVipAbility: '{"loginRewardsAmount":100}',

  // ---- users ----
  BadgeConfig:
    '{"id":"b1","badgeLevel":2,"milestone":"100","badgeName":"Star","type":"ACTIVITY","badgeKey":"star","selectUrl":"s.png","notSelectUrl":"n.png","animationUrl":"a.svga"}',
  UserSpecialId: '{"account":"888","expiredTime":1700000000000}',
  UserModel: '{"id":"u-alice","account":"100001","userSpecialId":{"account":"888","expiredTime":99}}',
  UserLevelModel: '{"charmLevel":4,"wealthLevel":6}',
  UserProfile:
    '{"id":"u-alice","account":"100001","userSpecialId":{"account":"888","expiredTime":99},"ownSpecialId":{"account":"888","expiredTime":99},"userAvatar":"a.png","userNickname":"Alice","userSex":2,"age":24,"countryName":"Egypt","countryCode":"EG","originSys":"TAVU","bornYear":2000,"bornMonth":1,"bornDay":2,"userLevel":{"charmLevel":4,"wealthLevel":6}}',
  UserPropsResource:
    '{"id":"r1","type":"NOBLE_VIP","code":"VIP3","name":"Duke","cover":"c.png","sourceUrl":"c.svga","amount":5.0,"expand":"x"}',
  UserProps:
    '{"userId":"u-alice","propsResources":{"id":"r1","type":"RIDE","code":"car","name":"Car","cover":"c.png","sourceUrl":"c.svga","amount":5.0,"expand":"x"},"expireTime":1700000000000,"allowGive":true}',
  UserProfileCard:
    '{"autograph":"hi","supperLevel":"SVIP_2","extValues":"x","userProfile":{"id":"u-alice","account":"100001","userSpecialId":null,"ownSpecialId":null,"userAvatar":"a.png","userNickname":"Alice","userSex":2,"age":24,"countryName":"Egypt","countryCode":"EG","originSys":"TAVU","bornYear":2000,"bornMonth":1,"bornDay":2,"userLevel":{"charmLevel":4,"wealthLevel":6}},"useProps":[{"userId":"u-alice","propsResources":{"id":"r1","type":"NOBLE_VIP","code":"VIP3","name":"Duke","cover":"c.png","sourceUrl":"c.svga","amount":5.0,"expand":"x"},"expireTime":1700000000000,"allowGive":false}],"useBadges":[{"id":"b1","badgeLevel":2,"milestone":"100","badgeName":"Star","type":"ACTIVITY","badgeKey":"star","selectUrl":"s.png","notSelectUrl":"n.png","animationUrl":"a.svga"}]}',

  // ---- gifts, red packets, games ----
  GiftModel:
    '{"id":"g1","giftCode":"rose","giftPhoto":"rose.png","giftSourceUrl":"rose.svga","giftCandy":100.0,"giftIntegral":10.0,"special":"GLOBAL_GIFT","type":"NORMAL","giftTab":"HOT","giftName":"Rose","extValues":{"combo":[1,10]},"shareRatio":1.0}',
  MultipleTab: '{"quantity":10,"multiple":5}',
  RewardUser: '{"userAvatar":"a.png","userNickname":"Alice","multiple":100}',
  LuckyGiftMultipleRuleModel:
    '{"users":[{"userAvatar":"a.png","userNickname":"Alice","multiple":100}],"multipleTabs":[{"quantity":10,"multiple":5}]}',
  LuckyGiftUserCountModel: '{"giftIncrCount":10,"userIncrCount":25,"maxMultiple":500,"shareRatio":1.0}',
  CountdownRedPacketInfo:
    '{"countdown":30,"redPacketId":"p1","countdowcompletedn":false,"userId":"u-alice","userNickname":"Alice","userAvatar":"a.png"}',
  ReceiveItemModel:
    '{"userId":"u-bob","userNickname":"Bob","userAvatar":"b.png","quantity":40,"createTime":1700000000000}',
  ReceiveRedPacketModel:
    '{"receiveStatus":"SUCCESS","senderUser":{"id":"u-alice","account":"100001","userSpecialId":null},"meReceive":{"userId":"u-bob","userNickname":"Bob","userAvatar":"b.png","quantity":40,"createTime":1},"totalAmount":100.0,"totalQuantity":5,"receivedQuantity":1,"recipients":[{"userId":"u-bob","userNickname":"Bob","userAvatar":"b.png","quantity":40,"createTime":1}]}',
  GameModel:
    '{"id":"1","name":"Ludo","gameCode":"GAME_LUDO","gameOrigin":"HKYS","content":"Four players","cover":"l.png","amounts":"100","height":812.0,"width":375.0,"fullScreen":true,"clientOrigin":"APP","extValues":{"seats":4}}',
  YouTubeVideoModel: [
    '{"id":"h1","roomId":"r-friday","userId":"u-alice","videoId":"v","title":"T","thumbnailUrl":"t.jpg","videoUrl":"https://v","playerState":"PLAYING","progress":12,"duration":205}',
    '{"roomId":"r-friday","userId":"u-alice","videoId":"v","title":"T","thumbnailUrl":"t.jpg","videoUrl":"https://v","playerState":"PLAYING","progress":12,"duration":205}',
  ],
  // ---- room and one-to-one messages ----
  CommandMessageModel: '{"command":"KICK_TO_ROOM","content":"{}"}',
  BroadcastMessageModel: '{"command":"ROOM_TRUMPET","content":"hello"}',
  RoomTrumpetMessageModel:
    '{"message":"hello","avatar":"a.png","roomId":"r-friday","svipLevel":"SVIP_1","regionCode":"AR"}',
  RelationshipMessageModel:
    '{"level":"LV1","roomId":"r-friday","relationshipType":"SISTER","userAvatar":"a.png","relationshipUserAvatar":"b.png"}',
  RedPackageBroadcastMessageModel:
    '{"roomId":"r-friday","amount":1000,"quantity":10,"sendUserName":"Alice","sendUserPic":"a.png","sendUserId":"u-alice","redPacketId":"p1","openedCover":"o.png","notOpenCover":"n.png","regionCode":"AR","isCountdown":true}',
  GiftBroadcastMessageModel:
    '{"roomId":"r-friday","sendPic":"a.png","sendUserName":"Alice","receivePic":"b.png","receiverName":"Bob","giftPic":"g.png","number":3,"vipType":"VIP3","isCpRelationship":false,"giftTab":"HOT","regionCode":"AR"}',
  GameLuckyGiftContentModel:
    '{"sysOrigin":"TAVU","roomId":"r-friday","roomAccount":"800001","sendUserId":"u-alice","account":"100001","nickname":"Alice","userAvatar":"a.png","multiple":5,"multipleType":"BIG_WIN","giftCover":"c.png","regionCode":"AR","globalNews":false,"giftQuantity":10,"acceptUserId":"u-bob","acceptNickname":"Bob","balance":4000.0,"awardAmount":"500","windowType":"FULL"}',
  CPCreatedMessageModel:
    '{"userId":"u-alice","cpId":"u-bob","userAvatar":"a.png","cpAvatar":"b.png","regionCode":"AR"}',
  RoomPKBroadcastMessage:
    '{"messageType":"GAME_CROSS_ROOM_PK_RESULT","sponsorRoomId":"r-a","sponsorRoomCover":"a.png","recipientRoomId":"r-b","recipientRoomCover":"b.png","win":"SPONSOR","regionCode":"AR"}',
  C2CCustomMessageModel: '{"type":8,"data":{"giftId":"g1","shareRatio":0.5}}',
  VoiceRoomMsgElem: '{"type":"ROOM_CHAT","data":"{}"}',
  CustomMessageModel: '{"type":"ROOM_NOTICE","data":{"a":[1,2]}}',
  GiftSenderModel: '{"id":"u-alice","userName":"Alice","userPic":"a.png"}',
  GiftReceiverModel:
    '{"receiverId":"u-bob","receiverName":"Bob","receiverAvatar":"b.png","jumpCombo":3,"giftIds":["g1",2]}',
  GiftContentModel:
    '{"giftId":"g1","giftPic":"rose.png","giftSourceUrl":"rose.svga","special":"GLOBAL_GIFT","currencyType":"","giftTab":"HOT","giftCount":3,"giftPrice":100,"rewardMultiple":1.0,"shareRatio":1.0}',
  GiftMessageModel: [
    '{"sender":{"id":"u-alice","userName":"Alice","userPic":"a.png"},"giftList":[{"giftId":"g1","giftPic":"rose.png","giftSourceUrl":"rose.svga","special":"GLOBAL_GIFT","currencyType":"","giftTab":"HOT","giftCount":3,"giftPrice":100,"rewardMultiple":1.0,"shareRatio":1.0}],"receiverList":[{"receiverId":"u-bob","receiverName":"Bob","receiverAvatar":"b.png","jumpCombo":3,"giftIds":["g1",2]}],"sendGiftTime":1700000000000}',
    '{"sender":{"id":"u-alice","userName":"Alice","userPic":"a.png"},"giftList":[{"giftId":"g1","giftPic":"rose.png","giftSourceUrl":"rose.svga","special":"GLOBAL_GIFT","currencyType":"","giftTab":"HOT","giftCount":3,"giftPrice":100,"rewardMultiple":1.0,"shareRatio":1.0}],"receiverList":[{"receiverId":"u-bob","receiverName":"Bob","receiverAvatar":"b.png","jumpCombo":3,"giftIds":["g1",2]}],"sendGiftTime":1700000000000,"sendGiftAllType":""}',
  ],
  LuckyGiftMessageModel:
    '{"sender":{"id":"u-alice","userName":"Alice","userPic":"a.png"},"giftCover":"c.png","rewardMultiple":5,"sendGiftTime":1700000000000}',
  VipInfoModel: '{"code":"VIP3","badgeUrl":"v.png","type":"NOBLE_VIP"}',
  FamilyInfoModel: '{"familyId":"f1","familyName":"Owls","familyLevel":"LV2"}',
  TextMessageModel: '{"content":"hi"}',
  AtMessageModel: '{"atUserId":"u-bob","atUserName":"Bob","content":"@Bob hi"}',
  ImageMessageModel: '{"imageUrl":"i.png","photoH":640.0,"photoW":480.0}',
  RedPacketMessageModel:
    '{"redPacketId":"p1","redPacketOpenedCover":"o.png","redPacketNotOpenCover":"n.png","redPacketIMMessageCover":"i.png","countdownRedPacketInfo":{"countdown":30,"redPacketId":"p1","countdowcompletedn":false,"userId":"u-alice","userNickname":"Alice","userAvatar":"a.png"}}',
  DiceMessageModel: '{"digit":5}',
  FaceMessageModel: '{"faceResourceUrl":"f.svga"}',
  // The lucky digit travels under "diceMsg": "luckyDigitMsg" is read and never written.
  GroupMessageModel: [
    '{"type":"GIFT","badgeUrls":["b1.png"],"vipInfo":{"code":"VIP3","badgeUrl":"v.png","type":"NOBLE_VIP"},"userProfile":{"id":"u-alice","account":"100001","userSpecialId":{"account":"888","expiredTime":99},"userLevel":{"charmLevel":4,"wealthLevel":6}},"familyInfo":{"familyId":"f1","familyName":"Owls","familyLevel":"LV2"},"chatBubble":"bubble.png","textMessage":{"content":"hi"},"systemMsg":{"content":"welcome"},"atMsg":{"atUserId":"u-bob","atUserName":"Bob","content":"@Bob hi"},"imageMsg":{"imageUrl":"i.png","photoH":640.0,"photoW":480.0},"redPacketMsg":{"redPacketId":"p1","redPacketOpenedCover":"o.png","redPacketNotOpenCover":"n.png","redPacketIMMessageCover":"i.png","countdownRedPacketInfo":{"countdown":30,"redPacketId":"p1","countdowcompletedn":false,"userId":"u-alice","userNickname":"Alice","userAvatar":"a.png"}},"diceMsg":{"digit":5},"luckyDigitMsg":{"digit":7},"faceMsg":{"faceResourceUrl":"f.svga"},"giftMsg":{"sender":{"id":"u-alice","userName":"Alice","userPic":"a.png"},"giftList":[{"giftId":"g1","giftPic":"rose.png","giftSourceUrl":"rose.svga","special":"GLOBAL_GIFT","currencyType":"","giftTab":"HOT","giftCount":3,"giftPrice":100,"rewardMultiple":1.0,"shareRatio":1.0}],"receiverList":[{"receiverId":"u-bob","receiverName":"Bob","receiverAvatar":"b.png","jumpCombo":3,"giftIds":["g1",2]}],"sendGiftTime":1700000000000,"sendGiftAllType":""},"luckyGiftMsg":{"sender":{"id":"u-alice","userName":"Alice","userPic":"a.png"},"giftCover":"c.png","rewardMultiple":5,"sendGiftTime":1700000000000},"superVipLevel":"SVIP_2"}',
    '{"type":"GIFT","badgeUrls":["b1.png"],"vipInfo":{"code":"VIP3","badgeUrl":"v.png","type":"NOBLE_VIP"},"userProfile":{"id":"u-alice","account":"100001","userSpecialId":{"account":"888","expiredTime":99},"userLevel":{"charmLevel":4,"wealthLevel":6}},"familyInfo":{"familyId":"f1","familyName":"Owls","familyLevel":"LV2"},"chatBubble":"bubble.png","textMessage":{"content":"hi"},"systemMsg":{"content":"welcome"},"atMsg":{"atUserId":"u-bob","atUserName":"Bob","content":"@Bob hi"},"imageMsg":{"imageUrl":"i.png","photoH":640.0,"photoW":480.0},"redPacketMsg":{"redPacketId":"p1","redPacketOpenedCover":"o.png","redPacketNotOpenCover":"n.png","redPacketIMMessageCover":"i.png","countdownRedPacketInfo":{"countdown":30,"redPacketId":"p1","countdowcompletedn":false,"userId":"u-alice","userNickname":"Alice","userAvatar":"a.png"}},"diceMsg":{"digit":5},"faceMsg":{"faceResourceUrl":"f.svga"},"giftMsg":{"sender":{"id":"u-alice","userName":"Alice","userPic":"a.png"},"giftList":[{"giftId":"g1","giftPic":"rose.png","giftSourceUrl":"rose.svga","special":"GLOBAL_GIFT","currencyType":"","giftTab":"HOT","giftCount":3,"giftPrice":100,"rewardMultiple":1.0,"shareRatio":1.0}],"receiverList":[{"receiverId":"u-bob","receiverName":"Bob","receiverAvatar":"b.png","jumpCombo":3,"giftIds":["g1",2]}],"sendGiftTime":1700000000000,"sendGiftAllType":""},"luckyGiftMsg":{"sender":{"id":"u-alice","userName":"Alice","userPic":"a.png"},"giftCover":"c.png","rewardMultiple":5,"sendGiftTime":1700000000000},"superVipLevel":"SVIP_2"}',
  ],
  MomentPicture:
    '{"dynamicId":"d1","resourceUrl":"p.png","miniResourceUrl":"p_s.png","sort":1,"width":640,"height":480}',
  MomentContent:
    '{"commentStrQuantity":"3","content":"Sunset","createTime":1700000000000,"dynamicId":"d1","like":true,"likeStrQuantity":"12","pictures":[{"dynamicId":"d1","resourceUrl":"p.png","miniResourceUrl":"p_s.png","sort":1,"width":640,"height":480}],"subscription":"true","tag":"Travel","tagId":"7","userAvatar":"a.png","userId":"u-alice","userNickname":"Alice","userSex":2,"isVideo":false}',
  RelationshipCardApplyMessageContent:
    '{"applyId":"a1","type":"SISTER","giftCover":"g.png","applyText":"Be my sister"}',
  EnterRoomUserProfileContentModel:
    '{"roomId":"r-friday","userName":"Alice","svipLevel":"SVIP_1","badge":["b.png"],"wealth":6,"charm":4,"chatBubble":"bubble.png","ride":"car.svga"}',
  ChangeRoleContent: '{"userId":"u-bob","role":"ADMIN"}',
  KickToRoomContent: '{"roomId":"r-friday","targetUserId":"u-bob"}',
  RoomMusicPlayer: '{"userId":"u-alice","userAccount":"100001","userName":"Alice","userAvatar":"a.png"}',
  RoomBackgroundChangedContent: '{"id":"t1","themeBack":"t.png","themeStatus":"NORMAL","useTheme":true}',
  VideoChangedContent: '{"videoId":"v","progress":12,"userId":"u-alice","playerState":"PLAYING"}',
  VideoStateChangedContent: '{"videoId":"v","state":"PAUSED","videoUserId":"u-alice"}',
  VideoProgressChangedContent: '{"videoId":"v","progress":12.0}',
  RoomLeisureGameContent: '{"gameContent":"{}","gameCode":"GAME_LUDO"}',
  ShareRoomContent:
    '{"roomId":"r-friday","roomCover":"c.png","roomName":"Friday night","roomDesc":"Songs","countryCode":"EG","ownerUserModel":{"id":"u-dana","account":"100003","userSpecialId":null}}',
  TipsMessageContent: '{"tipsType":"RELATIONSHIP_CARD","data":{"tipsType":"AGREE","relationshipType":"SISTER"}}',
  RelationshipCardTipsMessageContent: '{"tipsType":"AGREE","relationshipType":"SISTER"}',
};
