// Every text the app shows or reads out, by screen or flow. The gateway and sign-in
// message tables (utils) and the enumeration labels (types) stay beside their code.
// The web font subsets are cut from this file: run `npm run fonts` after a change.
export const Texts = {
  /** Texts that several screens show. */
  common: {
    loading: '通信中...',
    noConnection: '通信環境がありません',
    unknownError: '不明なエラーが発生しました\n時間をおいてからもう一度お試しください',
    /** A backend error: its code and message. */
    apiError: (code: string | null, message: string | null) => `【${code}】\n\n${message}`,
    error: 'エラーが発生しました',
    loadFailed: '通信に失敗しました',
    ok: 'OK',
    cancel: 'キャンセル',
    close: '閉じる',
    back: '戻る',
    backToPrevious: '前の画面に戻る',
    infoAndSettings: '情報＆設定',
    permissionSettings: '権限設定',
    termsOfUse: '利用規約',
    privacyPolicy: 'プライバシーポリシー',
    license: 'ライセンス',
    purchaseHistory: '購入履歴',
    backToHome: 'ホームへ戻る',
  },
  /** Start-up, before any screen. */
  launch: {
    startFailed: 'アプリを起動できませんでした\n時間をおいてからもう一度お試しください',
  },
  /** General components: images, inputs, the loading indicator, the web view. */
  components: {
    loadingIndicator: '読み込み中',
    /** The web's stand-in for pulling a list down. */
    refresh: '更新',
    zoomImage: '画像を拡大',
    /** The same button on a picture of something named (a prize). */
    zoomImageOf: (name: string) => `${name}の画像を拡大`,
    /** The enlarged picture of something without a name. */
    zoomedImage: '拡大した画像',
    reloadImage: '画像を再読み込み',
    clearInput: '入力を消去',
    required: '必須',
    webViewOfflineTitle: 'ページを読み込めませんでした',
    webViewOfflineLead: '次をお試しください',
    webViewOfflineSteps:
      '・機内モードをオフにする\n・モバイルデータまたは Wi-Fi を有効にする\n・電波状況を確認する',
  },
  /** The maintenance and version-up screens, and the gates' messages. */
  gates: {
    maintenanceDefault: 'サーバーメンテナンス中です',
    upgradeRequired: 'このアプリはアップグレードが必要です',
    refresh: '更新する',
    maintenanceOver: 'メンテナンスが終了しました',
    refreshed: '更新しました',
    newVersion: '新しいバージョンがあります！',
    updateFromStore: 'アプリストアから\n最新バージョンに更新お願いします。',
    openStore: 'アプリストアを開く',
  },
  /** The sign-in dialogs and the onboarding pages that do the same jobs. */
  signin: {
    title: 'ログインしてください',
    withEmail: 'Emailでサインイン',
    withGoogle: 'Googleでサインイン',
    withPhone: '電話番号でサインイン',
    snsLead: 'SNSアカウントでサインイン',
    otherLogins: 'その他のログイン',
    failed: 'サインインに失敗しました',
    signupRefused: '退会済みのユーザーか、通信環境が悪い可能性があります',
    signedIn: 'サインインしました',
    emailTitle: 'メールアドレス認証',
    emailField: 'メールアドレス',
    emailInstruction:
      'メールアドレスを入力してください。\n認証メールが受信できない場合は、迷惑メールボックスをご確認ください。',
    sendMail: '認証メールを送信',
    mailSentTitle: 'ログインメールを\n送信しました',
    mailSentMessage:
      '入力されたメールアドレスに送信されるメールのURLを開いてログインを完了させてください',
    phoneTitle: '電話番号認証',
    phoneField: '電話番号',
    phoneHint: '080XXXXXXXX',
    phoneInstruction:
      '電話番号(ハイフンなし)を入力してください。\nSMSを利用できない場合は他の認証方法をご利用ください。',
    invalidPhone: '正しい電話番号を入力してください',
    countryButton: '国・地域を選択',
    countrySearch: '国名または国番号で検索',
    sendSmsCode: 'SMS確認コードを送信',
    phoneMissing: '電話番号を入力してください',
    codeNotSent: '認証コード送信に失敗しました',
    codeSent: 'SMSに認証コードを送信しました\n届いたSMSの認証コードを入力してください',
    smsCode: '認証コード',
    resent: '認証コードを再送信しました',
    resendLink: '認証コード再送はこちら',
    resendCountdown: (seconds: number) => `認証コード再送は ${seconds} 秒後に可能です`,
  },
  /** Incoming links: e-mail sign-in links. */
  deepLink: {
    linkFailed: '認証に失敗しました。\n再度認証をお願いします。',
    emailLinkFailed:
      'メール認証に失敗しました\nお問い合わせか、メール以外でのログインをお願いします',
    emailSignedIn: (email: string) => `${email}\nメールアドレスでサインインしました`,
    /** A link this device did not ask for: the address is confirmed first. */
    confirmTitle: 'メールアドレスの確認',
    confirmMessage:
      'ログインを続けるには、このリンクを受け取ったメールアドレスを入力してください。',
    confirmButton: 'ログイン',
    confirmEmpty: 'メールアドレスを入力してください。',
    /** A link opened while signed in with an account of one's own. */
    signedInTitle: 'ログイン中です',
    signedInMessage: '別のアカウントでログインするには、ログアウトしてからリンクを開いてください。',
  },
  /** The main screen and its tab bar. */
  main: {
    searchButton: 'エリア検索',
    homeTab: 'ホーム',
  },
  areaSearch: {
    processing: '処理中...',
    permissionWarning:
      'エリア検索に必要な権限が不足しています。\nこのままエリア検索を続けると、検索結果が表示されない場合があります。\nこのまま先へ進みますか？',
    toSettings: '設定へ進む',
    continue: 'はい',
    noNetwork: 'ネットワークに接続できませんでした',
    /** Ends the search at the failure screen; never shown. */
    noEvent: 'イベントが見つかりませんでした',
  },
  /** Event-code entry: typed or scanned from a QR code. */
  codeEntry: {
    title: 'コード入力',
    prompt: 'コードを入力してください',
    hint: 'Code',
    send: '送信',
    wrongCode: 'コードが間違っています',
    /** Ends a scan that read nothing; the toast shows readFailed. */
    scanFailed: 'スキャンに失敗しました',
    readFailed: 'コード読取に失敗しました',
    scannerCancel: 'Cancel',
    scannerFlashOn: 'Flash on',
    scannerFlashOff: 'Flash off',
  },
  searchFailed: {
    notFound: 'エリアが見つかりませんでした',
    retry: 'もう一度電波を探す',
    faqLead: 'エリアが見つからない場合は',
    faqLink: 'こちら',
  },
  gachaList: {
    title: '開催中のイベント',
  },
  gachaDetail: {
    lineupTitle: '- Line Up -',
    otherCategory: 'その他',
    /** The price of one play, digits as the pay screen writes them. */
    pricePerPlay: (price: number) => `1回 ${price}円`,
    ratesTitle: '提供割合',
    rate: (percent: string) => `${percent}%`,
  },
  /** The purchase notes and play-count screen. */
  gachaAgree: {
    lead: '必ず注意事項をご確認頂いた上で\n商品をご購入ください',
    notesHeading: '注意事項',
    notesConfirmed: '注意事項を確認しました',
    remaining: (count: number) => `本日の残り回数は${count}回です`,
    buy: (playAmount: number) => `${playAmount}回ガチャを購入`,
    /** Under a count button: what that count costs. */
    buyTotal: (sum: number) => `${sum}円`,
  },
  /** The pay screen and its confirmation. */
  gachaPay: {
    title: 'お支払い方法の選択',
    total: '合計金額 :',
    yen: '¥',
    confirm: '購入を確定',
    /** The card form is missing something. */
    cardIncomplete: '入力情報が足りません',
    cardRegisterFailed: 'カード登録に失敗しました。',
    purchaseFailed: '不明なエラーです\n購入に失敗しました',
    payPayFailed: 'PayPayへの遷移に失敗しました',
    applePayFailed: 'ApplePay決済に失敗しました',
    carrierNotStarted: 'キャリア決済が開始できませんでした',
    purchased: '購入完了しました',
    /** A paid order whose prizes could not be shown yet: it stays revealable. */
    revealFailed: 'お支払いは完了しています。\n購入した商品の表示に失敗しました。',
    revealAgain: 'もう一度表示する',
    /** A paid order that could not be read back: its prizes are in the history. */
    paidSeeHistory: 'お支払いは完了しました。\n購入した商品は購入履歴でご確認ください。',
    toHistory: '購入履歴を見る',
    /** No method is enabled: nothing can be bought until one is. */
    noMethod: '現在ご利用いただけるお支払い方法がありません',
  },
  /** The payment method panels, the saved cards and the card form. */
  payPanels: {
    credit: 'クレジットカード',
    paypay: 'paypay',
    carrier: 'キャリア決済',
    unionpay: 'UnionPay',
    /** The check mark of the chosen method or card. */
    selected: '選択中',
    chooseCard: '使用するカードを選択してください',
    enterCard: 'クレジットカード情報を入力してください',
    newCard: '新規クレジットカード登録はこちら',
    cardLimit:
      'クレジットカード登録は5枚までです\n別のクレジットカードを追加したい場合、削除してから追加お願いします',
    payPayNotes: [
      'PayPayは「購入を確定」ボタンタップ時にPayPayアプリ内にて決済が行われます',
      '※通信状況などの影響で演出がスキップされる可能性があります',
      '※PayPayの払い先は「ライブ物販サービスKELMO STORE」になります',
    ],
    applePayNote: 'Apple Payは「購入を確定」ボタンタップ時にApple Payにて決済が行われます',
    unionPayNote: 'UnionPayは「購入を確定」ボタンタップ時にUnionPayにて決済が行われます',
    chooseCarrier: '決済するキャリアを選択してください',
    cardNumber: 'クレジットカード番号',
    /** The four number inputs, each told apart for screen readers. */
    cardNumberBlock: (n: number) => `クレジットカード番号 ${n}`,
    expireMonthInput: '有効期限 月',
    expireYearInput: '有効期限 年',
    holderName: 'カード名義(半角ローマ字)',
    expire: '有効期限',
    /** A saved card's expiry: year then month. */
    expireOf: (year: string, month: string) => `${year}年/${month}月`,
    expireUnknown: '--年--月',
    cardSelected: 'このカードを選択中',
    tapToSelect: 'タップして選択する',
    deleteCard: 'カードを削除',
    numberHint: '0000',
    holderHint: '例: YAMADA TAROU',
    monthHint: '00',
    month: '月',
    slash: '/',
    year: '年',
    securityCode: 'セキュリティーコード',
    securityHint: '0000',
    register: '登録する',
    registered: 'カードを追加しました',
    deleteHeading: 'このカードを削除しますか？',
    delete: '削除する',
    deleted: 'カードを削除しました',
  },
  /** Payments finished outside the app: the waiting screen, the carrier sheet, the order check. */
  externalPayment: {
    waitingTitle: '決済中',
    payInPayPay: 'PayPayで決済を行ってください',
    returnsAfter: '決済を行った後このアプリに遷移します',
    openPayPay: 'PayPayを開く',
    cancelPayment: '決済をキャンセルする',
    alreadyPaid: '決済を完了済みの方はこちら',
    updated: '更新が完了しました',
    inProgress: '決済進行中です\nPayPayに遷移して決済をお願いします',
    failedTitle: '決済失敗',
    cancelled: '決済がキャンセルされました\n再度決済をお願いします',
    cancelFailed: '決済キャンセルに失敗しました',
    interrupted: '決済が中断されました。\n最初からやり直してください。',
    /** The carrier's order is neither paid nor cancelled yet. */
    stillProcessing: '決済の処理が完了していません\nしばらくしてから購入履歴をご確認ください',
    /** The waited-for order was completed on another screen (another tab, an earlier run). */
    completedElsewhere:
      'このご注文のお支払いは別の画面で完了しています。\n購入した商品は購入履歴でご確認ください。',
  },
  /** The play screen and the result screen. */
  gachaPlay: {
    /** The tap screen's label for screen readers. */
    tapToPlay: 'タップしてガチャを回す',
    animation: 'ガチャ演出',
    playAgain: 'もう一度引く',
    toPickup: '商品の引き換えへ進む',
    mismatch: '不整合が発生しました',
  },
  /** Logout and withdrawal: the settings rows, their dialogs and outcomes. */
  account: {
    logout: 'ログアウト',
    logoutConfirm: 'ログアウトします。\nよろしいですか？',
    loggedOut: 'ログアウトしました',
    logoutFailed: 'ログアウトに失敗しました',
    withdrawal: '退会',
    withdrawalTitle: '退会しますか？',
    notesChecked: '注意事項を確認しました。',
    withdrawalConfirm: '本当に退会しますか？',
    withdrawn: '退会手続きが完了しました',
    /** The code screen's camera button, for screen readers. */
    scanCode: 'QRコードを読み取る',
    /** The scanner's camera picture, for screen readers. */
    scannerCamera: 'カメラ',
  },
  /** The delivery form, its postal-code lookup and the confirmation. */
  delivery: {
    formTitle: '配送先情報登録',
    formLead: '配送先情報を入力してください。',
    otherAddress: '別の配送先を入力',
    next: '確認へ',
    zipSearch: '郵便番号検索',
    save: '入力情報を登録する(次回から入力が省略できます)',
    postalMark: '〒',
    tel: 'TEL: ',
    name: '氏名',
    nameHint: '山田 太郎',
    nameError: '正しい氏名を入力してください。',
    phone: '電話番号(ハイフンなし)',
    phoneHint: '09012345678',
    phoneError: '正しい電話番号を入力してください。',
    zipCode: '郵便番号(ハイフンなし)',
    zipHint: '1234567',
    zipError: '正しい郵便番号を入力してください。',
    prefecture: '都道府県',
    prefectureHint: '東京都',
    prefectureError: '正しい都道府県を入力してください。',
    city: '市区町村',
    cityHint: '新宿区◯◯町',
    cityError: '正しい市区町村を入力してください。',
    address1: '住所1(丁目・番地・号)',
    address1Hint: '1-2-3',
    address1Error: '正しい住所1を入力してください。',
    address2: '住所2(マンション名・部屋番号等)',
    address2Hint: '新宿マンション 101',
    email: 'メールアドレス',
    emailHint: 'yamada.taro@example.com',
    emailError: '正しい形式でメールアドレスを入力してください。',
    zipInvalid: '郵便番号を正しく入力してください',
    zipNotFound: '該当する住所が見つかりませんでした',
    zipFound: '郵便番号情報取得成功',
    /** The order was created but its address could not be added to the saved ones. */
    addressNotSaved: '配送先を保存できませんでしたが、この配送先でご注文を続けます',
    confirmTitle: '配送先情報確認',
    confirmLead: '配送先情報をご確認ください。',
    emailRow: 'Email',
    noEmail: '未設定',
    confirmed: '配送先住所を確認しました',
    edit: '編集する',
  },
  /** The onboarding pages' shared frame. */
  onboarding: {
    title: '初期設定',
  },
  onboardFirst: {
    title: 'はじめに',
    heading: 'アプリの使い方',
    step1: '1.会場に着いたらアプリを起動',
    step2: '2.位置情報とBluetoothの設定',
    step3: '3.ガチャを引く',
    step4: '4.整理番号順に引き換え',
    next: '設定にすすむ',
  },
  onboardPermission: {
    heading: 'エリアチェックの準備',
    lead: '以下の権限を使用します。',
    location: '位置情報',
    bluetooth: 'Bluetooth',
    notice:
      'アプリが使用する、位置情報とBluetooth機能は、\nお客様が現地にいるかどうかの判定のみに利用されます。',
    privacyPolicyLink: 'プライバシーポリシーを確認する',
    next: '次へ',
  },
  onboardNotification: {
    heading: '通知設定',
    lead: '商品の受け取りなどの大事な連絡をプッシュ通知で行います。',
    notice: '整理番号および商品引き換えのご案内などにプッシュ通知を利用しますので許可を推奨します',
    next: '利用規約へ',
  },
  onboardTerms: {
    /** One line-breaking unit each. */
    agreementParts: ['利用規約をよく読み、', 'これに', '同意します。'],
    next: 'ユーザー認証へ',
    pleaseAgree: '同意してください',
  },
  onboardSignup: {
    heading: 'ユーザー認証',
    skip: 'スキップ',
  },
  onboardEmail: {
    heading: 'Email認証',
  },
  /** The permission buttons and the settings link (onboarding and the permission page). */
  permissions: {
    allowLocation: '位置情報を許可',
    allowBluetooth: 'Bluetoothを許可',
    allowNotification: 'プッシュ通知を許可',
    grantedSuffix: '済み',
    settingsLink: '設定ができない場合はこちら',
    settingsConfirm: '設定アプリへ遷移しますがよろしいですか？',
  },
  /** The pickup screen and the enlarged code. */
  pickup: {
    title: '商品引き換え',
    yourNumber: 'あなたの整理番号:',
    callNumber: '呼び出し中の整理番号:',
    showToStaff: 'こちらのQRコードを\n引き換えコーナーのスタッフに見せてください',
    /** The QR code's label: a tap enlarges it. */
    enlarge: 'QRコードを拡大',
    enlarged: '拡大したQRコード',
    /** What screen readers say for a drawn code: its label and the code's text. */
    qrCode: (label: string | undefined, code: string) =>
      code === '' ? (label ?? 'QRコード') : `${label ?? 'QRコード'} ${code}`,
    placeGuide: '引き換えコーナーのご案内',
    toHistory: '購入履歴へ',
    /** A refresh that finds the ticket gone (its prizes handed over, or the order undone). */
    ticketGone: 'この整理番号で引き換える商品はありません\n引き換え状況は購入履歴でご確認ください',
  },
  /** A ticket's card on the settings tab. */
  ticketCell: {
    referenceNumber: '整理番号',
    details: '詳細を見る',
  },
  history: {
    empty: '購入履歴がございません',
    playCount: (count: number) => `${count}回ガチャ`,
    redeemed: '引き換え済み',
    total: '合計金額',
    totalValue: (sum: number, count: number) => `${sum}円(${count}回)`,
    purchasedAt: '購入日時',
    redemptionWay: '商品引き換え方法',
    pickup: '対面受け取り',
    mail: '郵便',
    unknownWay: '不明',
    prizeHeading: (n: number) => `- No.${n} -`,
  },
  /** The rows of a delivery address. */
  deliveryInfo: {
    fullname: '氏名',
    phoneNumber: '電話番号',
    zipCode: '郵便番号',
    prefecture: '都道府県',
    city: '市区町村',
    address1: '住所1',
    address2: '住所2',
  },
  setting: {
    contact: 'お問い合わせ',
    tokusyo: '特定商取引法に関する法律に基づく表示',
    login: 'ログイン',
    version: (version: string, buildNumber: string) => `Version ${version}(${buildNumber})`,
  },
} as const;
