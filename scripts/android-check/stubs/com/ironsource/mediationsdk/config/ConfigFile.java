// LevelPlay Android SDK 9.4.0. UNVERIFIED: no public reference found for these
// members; written from the calls the package makes (nullability left to Kotlin's
// platform types).
package com.ironsource.mediationsdk.config;

public class ConfigFile {
  public static ConfigFile getConfigFile() { throw new RuntimeException(); }
  public void setPluginData(String pluginType, String pluginVersion, String pluginFrameworkVersion) {}
}
