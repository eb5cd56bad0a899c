// Every view of the kit in its states, on the app's own stack, in the language the URL asks for.
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import { ScaffoldNavigationContext } from "../../../src/base/scaffold_navigation";
import { Container } from "../../../src/kit/container";
import { Navigator } from "../../../src/kit/navigator";
import { NavigatorHost } from "../../../src/kit/navigator_host";
import { CustomEasyLoadingHost } from "../../../src/tools/dialog/custom_easy_loading_host";
import { DialogManager } from "../../../src/tools/dialog/dialog_manager";
import { OverlayKit } from "../../../src/tools/dialog/overlay_kit";
import { OverlayKitHost } from "../../../src/tools/dialog/overlay_kit_host";
import { AlertBaseView } from "../../../src/tools/dialog/widget/alert_base_view";
import { DialogContentWidget } from "../../../src/tools/dialog/widget/dialog_content_widget";
import { DialogSelectList } from "../../../src/tools/dialog/widget/dialog_select_list";
import { AppLocale } from "../../../src/utils/app_locale";
import { LightTheme } from "../../../src/values/theme/light_theme";
import { tr, translator } from "../../../src/values/translations/translator";
import { ActivityIndicator } from "../../../src/widget/activity_indicator";
import { BaseLoadContentView, DataLoadStatus } from "../../../src/widget/base_load_content_view";
import { BaseRadiusView } from "../../../src/widget/base_radius_view";
import { CustomBaseButton, CustomIconButton, GradientCoinsButton } from "../../../src/widget/custom_base_button";
import { CustomButton } from "../../../src/widget/custom_button";
import { CustomProgressView } from "../../../src/widget/custom_progress_view";
import {
  CustomGestureRichText,
  CustomRichText,
  GradientBorderView,
  GradientTextView,
} from "../../../src/widget/custom_rich_text";
import { CustomSearchBar } from "../../../src/widget/custom_search_bar";
import { CustomTextField, InputType } from "../../../src/widget/custom_text_field";
import { DefaultImageView } from "../../../src/widget/default_image_view";
import { RefreshController } from "../../../src/widget/refresh/refresh_controller";
import { RefreshWidget } from "../../../src/widget/refresh/refresh_widget";
import { TextEditingController } from "../../../src/widget/text_editing_controller";
import { VirtualList } from "../../../src/widget/virtual_list";
import { AnimationsSection, ControlsSection, IdentitySection, PicturesSection } from "./media_sections";
import "../../../src/main_app.css";

/**
 * Kept at module level so that the button, coins, text and progress samples share one gradient
 * object, which stays the same across renders.
 */
const gold = { colors: ["#ffb443", "#ff6a3d"] };
/**
 * Each refresh box below gets its own controller, made once at module level, so a render of the
 * page never swaps it for a fresh one. loadNoData() runs here, before a RefreshWidget has been
 * given the controller, so the box has this state from its first render.
 */
const noMore = new RefreshController();
noMore.loadNoData();
/**
 * A second controller is needed because the two boxes stand side by side in different states. The
 * onLoading callback passed with it is empty and nothing in this module ends the request, so the
 * box is there to show the loading state itself.
 */
const loading = new RefreshController();
loading.requestLoading();

/**
 * Padding and alignment use logical values (paddingInline, textAlign "start"), so the heading
 * moves to the right-hand side when the root div sets dir to "rtl". Fixed left or right values
 * would not follow the language.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section style={{ paddingInline: 12, paddingBlock: 8, display: "flex", flexDirection: "column", gap: 8 }}>
      <h2 style={{ margin: 0, fontSize: 13, color: "#999", textAlign: "start" }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Wrapping lets a narrow window push samples onto a second line instead of squeezing them, which
 * matters because many have a fixed width such as 110.
 */
const Row = ({ children }: { children: React.ReactNode }) => (
  <div style={{ display: "flex", gap: 8, alignItems: "center", flexWrap: "wrap" }}>{children}</div>
);

/**
 * Runs only when the navigator's host renders the page, which is why it can use the navigator
 * constant declared further down. It keeps no state of its own: counters that change on a tap live
 * inside the imported sections, so a tap there does not render this whole page again or build new
 * text controllers for the fields.
 */
function GalleryPage() {
  // Numbers start at 1, so index 0 reads "<room> 1" and index 499 reads "<room> 500". The number
  // also makes each string unique, which the lists rely on because they use the row itself as its
  // key. The refresh box takes just the first two rows.
  const rows = Array.from({ length: 500 }, (_, i) => `${tr("room")} ${i + 1}`);
  // This div is the scroll container, not the document, so a test has to scroll the element with
  // the "gallery" id. Each list's estimateSize equals the blockSize of its rendered row and the
  // two must change together: 500 rows of 40 make 20000 pixels behind a 400 pixel window, about
  // ten rows at a time. In the 120 pixel refresh box, two rows of 30 leave 60 pixels free below
  // them.
  return (
    <div style={{ blockSize: "100%", overflowY: "auto", background: "#f1f3f9" }} data-testid="gallery">
      <Section title="buttons">
        <Row>
          <CustomButton.theme title={tr("confirm")} fontSize={14} height={36} borderRadius={18} width={110} />
          <CustomButton.gray title={tr("cancel")} fontSize={14} height={36} borderRadius={18} width={110} />
          <CustomButton.white title={tr("reload")} height={28} borderRadius={14} />
        </Row>
        <Row>
          <CustomButton.theme
            title="Gradient"
            fontSize={14}
            height={36}
            borderRadius={18}
            gradient={gold}
            width={110}
          />
          <span data-testid="shrunk">
            <CustomButton.theme
              title="A title far too long for so small a button to hold at any size"
              fontSize={14}
              height={36}
              borderRadius={18}
              width={110}
            />
          </span>
          <CustomButton.text title={tr("tips")} textColor="#05d5c6" />
        </Row>
        <Row>
          <GradientCoinsButton title={tr("confirm")} price="100" gradient={gold} />
          <CustomBaseButton
            child={<span style={{ color: "#fff", paddingInline: 12 }}>OK</span>}
            height={32}
            borderRadius={16}
          />
          <CustomIconButton label="back" />
          <DefaultImageView url="not a url" size={40} />
          <ActivityIndicator color="#999" size={20} />
        </Row>
      </Section>
      <Section title="fields">
        <CustomTextField
          controller={new TextEditingController("Tavu")}
          maxLength={20}
          showClear
          showCounter
          hintText={tr("tips")}
          backgroundColor="#fff"
          borderRadius={8}
          height={40}
        />
        <CustomTextField
          controller={new TextEditingController("secret")}
          maxLength={20}
          inputType={InputType.password}
          backgroundColor="#fff"
          borderRadius={8}
          height={40}
          label="password"
        />
        <CustomTextField
          controller={new TextEditingController()}
          maxLength={15}
          inputType={InputType.phone}
          hintText="123 456"
          backgroundColor="#fff"
          borderRadius={8}
          height={40}
        />
        <CustomSearchBar controller={new TextEditingController()} hintText={tr("search_hit")} />
      </Section>
      <Section title="texts">
        <CustomRichText
          fullText={`${tr("confirm")} — ${tr("tips")} (${tr("reload")})`}
          keywords={[tr("tips"), tr("reload")]}
          onTap={() => {}}
        />
        <GradientTextView gradient={gold} child={<b style={{ fontSize: 22, color: "#fff" }}>PK 3 : 1</b>} />
        <GradientBorderView
          colors={["#05d5c6", "#b26bff"]}
          borderWidth={2}
          borderRadius={12}
          color="#fff"
          padding={8}
          child={<span>{tr("room")}</span>}
        />
        <CustomGestureRichText spanBuilder={() => <span>{tr("exit_program")}</span>} />
      </Section>
      <Section title="boxes and states">
        <Row>
          <BaseRadiusView borderRadius={10} padding={10} child={tr("room")} />
          <div style={{ inlineSize: 160 }}>
            <CustomProgressView progress={0.6} height={8} barColor="#fff" backgroundColor="#c1c1c1" gradient={gold} />
          </div>
        </Row>
        <div style={{ display: "flex", gap: 8 }}>
          <div style={{ flex: 1, background: "#fff", borderRadius: 10 }}>
            <BaseLoadContentView
              status={DataLoadStatus.successful}
              isEmpty
              imageSize={80}
              topMargin={10}
              child={null}
            />
          </div>
          <div style={{ flex: 1, background: "#fff", borderRadius: 10 }}>
            <BaseLoadContentView
              status={DataLoadStatus.failed}
              isEmpty={false}
              imageSize={80}
              topMargin={10}
              child={null}
            />
          </div>
        </div>
        <div style={{ blockSize: 120, background: "#fff", borderRadius: 10 }}>
          <RefreshWidget
            controller={noMore}
            onRefresh={() => {}}
            onLoading={() => {}}
            child={
              <VirtualList
                items={rows.slice(0, 2)}
                estimateSize={30}
                itemKey={(r) => r}
                renderItem={(r) => <div style={{ blockSize: 30, paddingInline: 12 }}>{r}</div>}
              />
            }
          />
        </div>
        <div style={{ blockSize: 60, background: "#fff", borderRadius: 10 }}>
          <RefreshWidget controller={loading} onRefresh={() => {}} onLoading={() => {}} child={null} />
        </div>
      </Section>
      <IdentitySection />
      <ControlsSection />
      <AnimationsSection />
      <PicturesSection navigator={navigator} />
      <Section title="dialogs">
        <DialogContentWidget
          title={tr("tips")}
          content={tr("exit_program")}
          cancel={tr("cancel")}
          confirm={tr("confirm")}
          borderRadius={16}
          insetPadding={{ start: 32, end: 32 }}
        />
        <AlertBaseView
          title={tr("setting")}
          child={
            <DialogSelectList
              selectedIndex={1}
              items={[{ title: "A" }, { title: "B" }, { title: "C" }]}
              onItemTap={() => {}}
            />
          }
        />
        <Row>
          <CustomButton.theme
            title="alert"
            fontSize={14}
            height={36}
            borderRadius={18}
            width={100}
            onTap={() =>
              void DialogManager.alert({
                title: tr("tips"),
                content: tr("exit_program"),
                cancel: tr("cancel"),
                confirm: tr("confirm"),
              })
            }
          />
          <CustomButton.theme
            title="input"
            fontSize={14}
            height={36}
            borderRadius={18}
            width={100}
            onTap={() =>
              void DialogManager.alertInput(tr("confirm"), "Tavu", 20, () => {}, tr("setting"), {
                cancel: tr("cancel"),
                tips: tr("tips"),
              })
            }
          />
          <CustomButton.theme
            title="sheet"
            fontSize={14}
            height={36}
            borderRadius={18}
            width={100}
            onTap={() =>
              void DialogManager.bottomSheetMenu(
                [{ title: tr("reload") }, { title: tr("setting"), color: "#ff1616" }],
                () => {},
              )
            }
          />
        </Row>
        <div style={{ blockSize: 400, background: "#fff" }}>
          <VirtualList
            items={rows}
            estimateSize={40}
            itemKey={(r) => r}
            renderItem={(r) => <div style={{ blockSize: 40, paddingInline: 12 }}>{r}</div>}
            label="rows"
          />
        </div>
      </Section>
    </div>
  );
}

/**
 * The component is wrapped in a function, so nothing is rendered while the module loads. The name
 * must match the string that start() pushes.
 */
const page = { name: "/gallery", page: () => <GalleryPage /> };
/**
 * One instance serves both sides: start() attaches it to DialogManager, and OverlayKitHost is
 * given it to display. With two separate instances, dialogs would be opened on an overlay that no
 * host shows.
 */
const overlay = new OverlayKit();
/**
 * Both members are functions, so navigator is read when they are called and not here, where it is
 * not yet initialised and reading it would throw. It also means canPop reports the state at the
 * moment of asking.
 */
const navigation = { canPop: () => navigator.canPop, back: () => void navigator.back() };
/**
 * The same page is given as the known page and as the unknown one. Within this module the constant
 * hides the browser's global navigator, so browser features would have to be reached through
 * window.navigator.
 */
const navigator = new Navigator(new Container(), { pages: [page], unknown: page });

// The back key of the page is Escape.
const onBack = (listener: () => void) => {
  // A new handler is made for each subscription, so two subscribers never share one and removing
  // the first leaves the second in place.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Escape") listener();
  };
  window.addEventListener("keydown", onKey);
  // The caller must run this function to unsubscribe. It has to pass the very same onKey
  // reference, since removeEventListener ignores a function that was not registered.
  return () => window.removeEventListener("keydown", onKey);
};

/**
 * Wrapped in observer so that observable values read while it renders can trigger a new render.
 * The inner function is named so that the component has a readable name in developer tools.
 */
const Gallery = observer(function Gallery() {
  // Read during render, where MobX tracks it. Read at module level it would be taken before
  // start() has set the language.
  const locale = translator.locale;
  // With no locale, dir falls back to "ltr" and lang is left off the element. The theme's
  // variables sit on this outermost div so that everything below inherits them. The navigation
  // context wraps the overlay host as well as the navigator host, so what either of them renders
  // can reach it.
  return (
    <div
      className="app"
      dir={locale?.isRightToLeft ? "rtl" : "ltr"}
      lang={locale?.languageTag}
      style={LightTheme.cssVariables()}
    >
      <CustomEasyLoadingHost>
        <ScaffoldNavigationContext.Provider value={navigation}>
          <OverlayKitHost overlay={overlay}>
            <NavigatorHost navigator={navigator} onBack={onBack} />
          </OverlayKitHost>
        </ScaffoldNavigationContext.Provider>
      </CustomEasyLoadingHost>
    </div>
  );
});

/**
 * The order matters: language first, then dialogs, then the first route, then the render. A
 * failure in an awaited or direct call rejects the promise and the later steps do not run, so the
 * root element stays empty.
 */
async function start(): Promise<void> {
  // "?locale=ar" gives "ar", and a URL without the parameter gives "en_US". If the parameter is
  // repeated, the first value counts.
  const tag = new URLSearchParams(location.search).get("locale") ?? "en_US";
  // Awaited so that the first render already has its texts and direction; tr() is called directly
  // in the render bodies.
  await translator.changeLocale(AppLocale.parse(tag));
  // Has to come before the sample buttons can be tapped, because their handlers call DialogManager
  // without passing an overlay or a navigator.
  DialogManager.attach({ overlay, navigator });
  // Pushed before the render so the host finds the route when it mounts. The promise is not
  // awaited, so the render below does not depend on when it settles.
  void navigator.push("/gallery");
  // The "!" only quiets the type checker: the HTML page must contain an element with the id
  // "root", or createRoot throws.
  createRoot(document.getElementById("root")!).render(<Gallery />);
}

void start();
