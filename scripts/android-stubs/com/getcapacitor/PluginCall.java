package com.getcapacitor;
public class PluginCall { public String getString(String n) { return null; } public String getString(String n, String d) { return d; }
 public Boolean getBoolean(String n) { return null; } public Boolean getBoolean(String n, Boolean d) { return d; }
 public void resolve(JSObject data) {} public void resolve() {} public void reject(String msg) {} public void reject(String msg, Exception e) {} }
