// LevelPlay Android SDK 9.4.0. UNVERIFIED: no public reference found for these
// members; written from the calls the package makes (nullability left to Kotlin's
// platform types).
package com.unity3d.mediation.segment;

public class LevelPlaySegment {
  public LevelPlaySegment() {}

  public String getSegmentName() { throw new RuntimeException(); }
  public void setSegmentName(String segmentName) {}
  public Integer getLevel() { throw new RuntimeException(); }
  public void setLevel(Integer level) {}
  public Boolean isPaying() { throw new RuntimeException(); }
  public void setPaying(Boolean paying) {}
  public Long getUserCreationDate() { throw new RuntimeException(); }
  public void setUserCreationDate(Long date) {}
  public Double getIapTotal() { throw new RuntimeException(); }
  public void setIapTotal(Double total) {}
  public void setCustom(String key, String value) {}
}
