/*
 * Renders the app and taps the buttons of the real settings alert, so the dialog, its texts and
 * the platform call are checked together. A button removes the alert's route before it runs its
 * callback, and both tests wait for the button to disappear before counting the settings requests.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { LocalAppSettingsService } from "../platform/app_settings/local_app_settings_service";
import { renderApp } from "../testing/render_app";
import { PermissionUtils } from "./permission_utils";

describe("the settings alert", () => {
  it("closes on Go to enable and asks the platform for the app's settings page once", async () => {
    const { platform, user } = await renderApp();
    PermissionUtils.configure(undefined);
    await act(async () => PermissionUtils.showNotRequestPermissionTips("microphone"));
    const button = await screen.findByRole("button", { name: "Go to enable" });
    expect(screen.getByText("Tips")).toBeInTheDocument();
    await user.click(button);
    await waitFor(() => expect(screen.queryByRole("button", { name: "Go to enable" })).toBeNull());
    expect((platform.appSettings as LocalAppSettingsService).requests).toBe(1);
  });

  it("leaves the settings alone on Reject", async () => {
    const { platform, user } = await renderApp();
    PermissionUtils.configure(undefined);
    await act(async () => PermissionUtils.showNotRequestPermissionTips("camera"));
    await user.click(await screen.findByRole("button", { name: "Reject" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Reject" })).toBeNull());
    // Counted only after the alert has gone, so the tap has been handled by then and zero means
    // that Reject made no settings request.
    expect((platform.appSettings as LocalAppSettingsService).requests).toBe(0);
  });
});
